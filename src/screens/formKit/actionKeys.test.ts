/*
 * Pins the complete key settings for forms of one, two and three fields.
 */
import { actionKeys } from './actionKeys';

describe('the action key of each field', () => {
  // With one field the first is also the last, so it gets "go" at once. Field indexes count from
  // 0: in a form of 3, the first key focuses field 1.
  test.each([
    [1, [{ returnKeyType: 'go', submitBehavior: 'blurAndSubmit', then: { kind: 'submit' } }]],
    [
      2,
      [
        { returnKeyType: 'next', submitBehavior: 'submit', then: { kind: 'focus', field: 1 } },
        { returnKeyType: 'go', submitBehavior: 'blurAndSubmit', then: { kind: 'submit' } },
      ],
    ],
    [
      3,
      [
        { returnKeyType: 'next', submitBehavior: 'submit', then: { kind: 'focus', field: 1 } },
        { returnKeyType: 'next', submitBehavior: 'submit', then: { kind: 'focus', field: 2 } },
        { returnKeyType: 'go', submitBehavior: 'blurAndSubmit', then: { kind: 'submit' } },
      ],
    ],
  ])('a form of %i: "next" to the following field, "go" from the last', (count, expected) => {
    expect(actionKeys(count)).toEqual(expected);
  });
});
