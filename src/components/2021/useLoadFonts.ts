import { useEffect, useState } from 'react';
import { getLogger } from '#/core/logger';
import fontLoader from '#/platform/fontLoader';
import { fontFiles } from './fonts';

const log = getLogger('fonts');

// Every face, not only those the first screen draws: the gate opens once all of them can draw.
const loadEveryFace = () => fontLoader.loadFaces(fontFiles as Record<string, number>);

/** [loaded, error]: loaded turns true when loading ends, failed or not, so the app always draws. */
export function useLoadFonts(): [boolean, Error | null] {
  const [state, setState] = useState<{ loaded: boolean; error: Error | null }>({
    loaded: false,
    error: null,
  });
  useEffect(() => {
    let mounted = true;
    log.info('Loading fonts', Object.keys(fontFiles));
    loadEveryFace().then(
      () => {
        if (mounted) setState({ loaded: true, error: null });
      },
      (e: unknown) => {
        const error = e instanceof Error ? e : new Error(String(e));
        log.error('Fonts failed to load', error.message);
        if (mounted) setState({ loaded: true, error });
      },
    );
    return () => {
      mounted = false;
      log.warn('Font loader subscription ended');
    };
  }, []);
  return [state.loaded, state.error];
}
