// The backend's username rule: the same rule the app applies before it asks,
// letter case included ("Deprecated…" and "x.JSON" pass, as they do in the app;
// uniqueness, kept elsewhere, ignores letter case).

const RESERVED_ENDINGS = [
  '.js',
  '.css',
  '.js.map',
  '.css.map',
  '.json',
  '.png',
  '.jpeg',
  '.jpg',
  '.icon',
  '.ico',
  '.txt',
];

/** Why the username cannot be used, or undefined when it can. */
export function usernameProblem(username: string): string | undefined {
  if (username.length < 1 || username.length > 30) return 'A username has 1 to 30 characters.';
  if (!/^[A-Za-z0-9_][A-Za-z0-9_.]*$/.test(username)) {
    return 'A username starts with a letter, digit or "_" and holds only letters, digits, "_" and ".".';
  }
  if (username.includes('..')) return 'A username cannot hold "..".';
  if (username.endsWith('.')) return 'A username cannot end with ".".';
  if (username.startsWith('__')) return 'A username cannot start with "__".';
  if (username.startsWith('deprecated')) return 'A username cannot start with "deprecated".';
  const ending = RESERVED_ENDINGS.find((end) => username.endsWith(end));
  if (ending) return `A username cannot end with "${ending}".`;
  return undefined;
}
