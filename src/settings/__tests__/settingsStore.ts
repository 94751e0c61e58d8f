// A signed-in store for the settings screens over the stand-in server.
import { freshAccount } from '#jest/standInServer';
import { serverStore, signInWithToken } from '#jest/serverStore';

/** A fresh confirmed account, signed in through the client as the app does at start. */
export async function signedInStore() {
  const { email, token } = await freshAccount('settings');
  const s = serverStore();
  await signInWithToken(s, token);
  return { ...s, email, token };
}
