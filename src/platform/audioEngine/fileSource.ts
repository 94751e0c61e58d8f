/*
 * Reads a track's encoded bytes into memory, through fetch for http(s) and the file system
 * otherwise; a failed file read or request is rethrown with a MEDIA_ERR prefix.
 */
import { File } from 'expo-file-system';

const isRemote = (source: string) => /^https?:/i.test(source);
const hasScheme = (source: string) => /^[a-zA-Z][a-zA-Z\d+.-]*:/.test(source);

/** The whole encoded file: a URL, or a stored file (a path without scheme is one too). */
export async function readSource(source: string): Promise<Uint8Array> {
  if (!isRemote(source)) {
    const uri = hasScheme(source) ? source : `file://${source.startsWith('/') ? '' : '/'}${source}`;
    try {
      return new Uint8Array(await new File(uri).arrayBuffer());
    } catch (e) {
      throw new Error(`MEDIA_ERR_SRC_NOT_SUPPORTED: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
  let response: Response;
  try {
    response = await fetch(source);
  } catch (e) {
    throw new Error(`MEDIA_ERR_NETWORK: ${e instanceof Error ? e.message : String(e)}`);
  }
  // fetch resolves for statuses such as 404, so they have to be turned into errors here.
  if (!response.ok) throw new Error(`MEDIA_ERR_NETWORK: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
