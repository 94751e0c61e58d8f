import { getLogger } from '#/core/logger';

const log = getLogger('PlaybackModule');

const hasScheme = (source: string) => /^[a-zA-Z][a-zA-Z\d+.-]*:/.test(source);

/** A stored file from the origin's private file store, when the path names one. */
async function storedFile(source: string): Promise<File | undefined> {
  const storage = globalThis.navigator?.storage;
  if (!storage?.getDirectory) return undefined;
  try {
    const parts = source.split('/').filter((p) => p.length > 0);
    const name = parts.pop();
    if (!name) return undefined;
    let dir = await storage.getDirectory();
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    return await (await dir.getFileHandle(name)).getFile();
  } catch (e) {
    log.debug(`readSource ${source} is not a stored file`, e);
    return undefined;
  }
}

/** The whole encoded file: a stored file when the path has no scheme and names one, else a URL. */
export async function readSource(source: string): Promise<Uint8Array> {
  const file = hasScheme(source) ? undefined : await storedFile(source);
  if (file) return new Uint8Array(await file.arrayBuffer());
  let response: Response;
  try {
    response = await fetch(source, { credentials: 'same-origin' });
  } catch (e) {
    throw new Error(`MEDIA_ERR_NETWORK: ${e instanceof Error ? e.message : String(e)}`);
  }
  if (!response.ok) throw new Error(`MEDIA_ERR_NETWORK: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
