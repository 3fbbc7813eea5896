import { usernameProblem } from './username';

describe('the backend username rule', () => {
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
  ])('accepts %p', (name) => {
    expect(usernameProblem(name)).toBeUndefined();
  });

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
    ['DeprecatedMe', '"deprecated"'],
    ['site.js', '".js"'],
    ['site.CSS', '".css"'],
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
});
