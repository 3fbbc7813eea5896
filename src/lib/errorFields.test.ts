import { errorField, errorText } from './errorFields';

test.each([
  ['an error with a code', Object.assign(new Error('boom'), { code: 'auth/x' }), 'auth/x'],
  ['a plain object with a code', { code: 'auth/y' }, 'auth/y'],
  ['a code that is not text', { code: 42 }, undefined],
  ['a text thrown as is', 'auth/z', undefined],
  ['nothing', undefined, undefined],
  ['null', null, undefined],
])('the code of %s', (_, error, code) => {
  expect(errorField(error, 'code')).toBe(code);
});

test.each([
  ['an error', new Error('disk is out of space'), 'disk is out of space'],
  ['an error without a message', new TypeError(''), 'TypeError'],
  [
    'a plain object with a message',
    { message: 'no space left on device' },
    'no space left on device',
  ],
  ['a text thrown as is', 'Aborted', 'Aborted'],
  ['nothing', undefined, ''],
  ['null', null, ''],
  ['an object that cannot be written out', Object.create(null), ''],
])('the text of %s', (_, error, text) => {
  expect(errorText(error)).toBe(text);
});
