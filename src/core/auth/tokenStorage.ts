import { getEnvironment } from '#/core/Environment';
import { getLogger } from '#/core/logger';
import secureStore from '#/platform/secureStore';

// The token is a secret: it lives in the keychain, never in the plain state document.
const log = getLogger('auth/tokenStorage');
const SLICE = 'auth';
const KEY = 'authenticationToken';

type Doc = Record<string, Record<string, unknown>>;

const storageKey = () => `${getEnvironment().env}_${KEY}`;

let written: string | undefined;
let known = false;

/** The stored document with the keychain's token put back into the auth part. */
export async function restoreSecrets(doc: Doc): Promise<Doc> {
  let token: string | undefined;
  try {
    token = await secureStore.getItem(storageKey());
    written = token;
    known = true;
  } catch (error) {
    log.warn('Reading the token from secure storage failed', error);
  }
  // A document saved before the token moved out still carries it; the next save moves it.
  const legacy = doc[SLICE]?.[KEY];
  const value = token ?? (typeof legacy === 'string' ? legacy : undefined);
  if (value === undefined) return doc;
  return { ...doc, [SLICE]: { ...(doc[SLICE] ?? {}), [KEY]: value } };
}

/** Writes the token to the keychain and gives the document without it. */
export async function storeSecretsApart(doc: Doc): Promise<Doc> {
  const part = doc[SLICE];
  const raw = part?.[KEY];
  const token = typeof raw === 'string' && raw ? raw : undefined;
  if (!known || token !== written) {
    try {
      if (token === undefined) await secureStore.deleteItem(storageKey());
      else await secureStore.setItem(storageKey(), token);
      written = token;
      known = true;
    } catch (error) {
      log.warn('Writing the token to secure storage failed', error);
    }
  }
  if (!part || !(KEY in part)) return doc;
  const { [KEY]: _secret, ...rest } = part;
  return { ...doc, [SLICE]: rest };
}

export function forgetTokenCacheForTests(): void {
  written = undefined;
  known = false;
}
