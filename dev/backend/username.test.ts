/*
 * Runs usernameProblem over three tables: names it must let through, names it must refuse with a
 * fragment of the expected message, and names on which its verdict has to match the app's
 * usernameWithinConstraints. The first two tables pin the backend rule by itself. The last test
 * compares accepted or refused and leaves the wording out, so a change to one side's rule shows up
 * here when a listed name falls on the changed edge.
 */
import { usernameWithinConstraints } from '../../src/screens/username';
import { usernameProblem } from './username';

describe('the backend username rule', () => {
  // These sit just inside the limits: 30 letters is the longest length allowed, "_x" has one
  // leading underscore where two are refused, and "name.jsx" ends with ".jsx", which
  // endsWith('.js') does not match.
  test.each([
    'a',
    'A1',
    '_x',
    'my.name',
    'x_y.z',
    'a'.repeat(30),
    'jsfan',
    'name.jsx',
    'Deprecate',
    // Letter case counts for the reserved start and endings, as in the app.
    'DeprecatedMe',
    'site.CSS',
  ])('accepts %p', (name) => {
    expect(usernameProblem(name)).toBeUndefined();
  });

  // The reason depends on the order of the checks. An empty name and 31 letters stop at the length
  // check, "élan" at the ASCII character check, and "app.js.map" does not end with ".js", so it is
  // reported under ".js.map".
  test.each([
    ['', '1 to 30'],
    ['a'.repeat(31), '1 to 30'],
    ['.abc', 'starts with'],
    ['ab-c', 'starts with'],
    ['ab c', 'starts with'],
    ['élan', 'starts with'],
    ['a..b', '".."'],
    ['abc.', 'end with "."'],
    ['__a', '"__"'],
    ['deprecated_me', '"deprecated"'],
    ['site.js', '".js"'],
    ['app.js.map', '".js.map"'],
    ['x.css.map', '".css.map"'],
    ['data.json', '".json"'],
    ['a.png', '".png"'],
    ['a.jpeg', '".jpeg"'],
    ['a.jpg', '".jpg"'],
    ['a.icon', '".icon"'],
    ['a.ico', '".ico"'],
    ['robots.txt', '".txt"'],
  ])('refuses %p', (name, reason) => {
    expect(usernameProblem(name)).toContain(reason);
  });

  test('agrees with the app on every name', () => {
    const names = [
      'a',
      'A1',
      'a'.repeat(30),
      'a'.repeat(31),
      '',
      '.ab',
      'a..b',
      'ab.',
      '__ab',
      '_a',
      'deprecatedx',
      'Deprecatedx',
      'x.json',
      'x.JSON',
      'x.js.map',
      'x.jsx',
      'ab-c',
      'élan',
    ];
    for (const name of names) {
      // The name is put in both arrays so that a failed comparison prints which name the two rules
      // disagree on.
      expect([name, usernameProblem(name) === undefined]).toEqual([
        name,
        usernameWithinConstraints(name),
      ]);
    }
  });
});
