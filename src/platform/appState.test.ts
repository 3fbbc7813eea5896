import { cameToForeground, isBackgroundState } from './appState';

test.each([
  ['background', 'active', true],
  ['android:background', 'active', true],
  ['inactive', 'active', false],
  ['background', 'inactive', false],
  ['active', 'active', false],
])('%s → %s comes to the foreground: %p', (previous, next, expected) => {
  expect(cameToForeground(previous, next)).toBe(expected);
});

test.each([
  ['background', true],
  ['android:background', true],
  ['active', false],
  ['inactive', false],
  ['unknown', false],
])('%s is a background state: %p', (state, expected) => {
  expect(isBackgroundState(state)).toBe(expected);
});
