import { localStorageGetRaw } from '@/storage';

// Whether the auth client has a signed-in user of its own in device storage,
// read without starting the client (whose code then need not run yet). It
// keeps its user under "firebase:authUser:" + the project's API key + ":" +
// the app's name ("[DEFAULT]" for the one app).

export async function authClientStoresUser(apiKey: string): Promise<boolean> {
  return (await localStorageGetRaw(`firebase:authUser:${apiKey}:[DEFAULT]`)) !== null;
}
