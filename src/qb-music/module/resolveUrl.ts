import { Asset } from 'expo-asset';
import { getLogger, stringify } from '#/core/logger';

const log = getLogger('resolveUrl');

/** What a bundled file's `require` gives (a registry id), or a plain location. */
export type AssetRef = number | string;
export interface AssetSource {
  uri: string;
}
export type AssetRegistry = (ref: AssetRef) => AssetSource | null | undefined;

/** The app's own asset registry; an unknown asset has no source rather than an error. */
export const bundledAssets: AssetRegistry = (ref) => {
  try {
    const asset = Asset.fromModule(ref);
    return asset?.uri ? { uri: asset.uri } : null;
  } catch {
    return null;
  }
};

const FILE_SCHEME = 'file://';

/**
 * The playable location of a bundled sound: a plain path for files on the device (the native
 * players take paths, not file URLs), an escaped URL for everything else.
 */
export function resolveUrl(ref: AssetRef, registry: AssetRegistry = bundledAssets): string {
  log.debug(`resolveUrl resolving ${String(ref)}`);
  const source = registry(ref);
  log.debug(`resolveUrl resolved = ${stringify(source)}`);
  if (!source) return String(ref);
  if (source.uri.startsWith(FILE_SCHEME)) {
    return decodeURI(source.uri.slice(FILE_SCHEME.length));
  }
  return encodeURI(source.uri);
}
