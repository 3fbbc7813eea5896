// The username rule: the name becomes the address of the user's public page.

/** The rule's longest name; the username field takes no more. */
export const USERNAME_MAX_LENGTH = 30;

const SHAPE = /^[A-Za-z0-9_][A-Za-z0-9_.]{0,29}$/;
const RESERVED_ENDINGS = /\.(js|css|js\.map|css\.map|json|png|jpeg|jpg|icon|ico|txt)$/;

export function usernameWithinConstraints(username: string): boolean {
  return (
    SHAPE.test(username) &&
    !username.includes('..') &&
    !username.endsWith('.') &&
    !username.startsWith('__') &&
    !username.startsWith('deprecated') &&
    !RESERVED_ENDINGS.test(username)
  );
}

export function invalidUsernameMessage(username: string): string {
  return `Username ${username} is invalid. Limit your username to 30 characters and only use letters, numbers, "_", and "."`;
}

/** Shown in front of the username: the host of the public pages. */
export const PUBLIC_PAGE_PREFIX = 'velloq.com/';
