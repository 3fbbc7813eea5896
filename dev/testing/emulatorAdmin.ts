// What an administrator does to an account on the Auth emulator, through its
// admin REST API (the "owner" bearer token): delete it, disable it, or revoke
// its sessions (every token issued before now stops being accepted).
import { PROJECT_ID } from '../config';

export type AccountEnding = 'deleted' | 'disabled' | 'revoked';

const ADMIN = { 'content-type': 'application/json', authorization: 'Bearer owner' };

async function admin(authOrigin: string, operation: string, body: object): Promise<void> {
  const response = await fetch(
    `${authOrigin}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/${operation}`,
    { method: 'POST', headers: ADMIN, body: JSON.stringify(body) },
  );
  if (response.status !== 200) {
    throw new Error(
      `The emulator refused ${operation}: ${response.status} ${await response.text()}`,
    );
  }
}

/** The second (since the epoch) in which the ID token was issued. */
function issuedAt(idToken: string): number {
  const payload = JSON.parse(Buffer.from(idToken.split('.')[1], 'base64url').toString('utf8')) as {
    iat: number;
  };
  return payload.iat;
}

/**
 * Ends the account's session on the emulator. A revoke counts in whole
 * seconds (tokens of the same second stay good), so it waits for the second
 * after the one in which `idToken` was issued.
 */
export async function endAccount(
  authOrigin: string,
  uid: string,
  ending: AccountEnding,
  idToken?: string,
): Promise<void> {
  switch (ending) {
    case 'deleted':
      return admin(authOrigin, 'accounts:delete', { localId: uid });
    case 'disabled':
      return admin(authOrigin, 'accounts:update', { localId: uid, disableUser: true });
    case 'revoked': {
      const issued = idToken === undefined ? Math.floor(Date.now() / 1000) : issuedAt(idToken);
      while (Math.floor(Date.now() / 1000) <= issued) {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return admin(authOrigin, 'accounts:update', {
        localId: uid,
        validSince: String(Math.floor(Date.now() / 1000)),
      });
    }
  }
}

/** The uid of the account with this e-mail address. */
export async function accountUid(authOrigin: string, email: string): Promise<string> {
  const response = await fetch(
    `${authOrigin}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`,
    { method: 'POST', headers: ADMIN, body: JSON.stringify({ email: [email] }) },
  );
  const body = (await response.json()) as { users?: { localId: string }[] };
  const uid = body.users?.[0]?.localId;
  if (uid === undefined) throw new Error(`The emulator knows no account for that address.`);
  return uid;
}
