import { useEffect, useState } from 'react';
import * as Font from 'expo-font';
import { getLogger } from '#/core/logger';
import { fontFiles } from './fonts';

const log = getLogger('fonts');

// A browser fetches a face only when some text first asks for it, so a face first used after
// start-up would draw in a fallback for a moment: ask for every face before the gate opens.
async function loadEveryFace(): Promise<void> {
  await Font.loadAsync(fontFiles as Record<string, number>);
  const faces = (globalThis as { document?: { fonts?: { load(font: string): Promise<unknown> } } })
    .document?.fonts;
  if (faces) await Promise.all(Object.keys(fontFiles).map((face) => faces.load(`16px "${face}"`)));
}

/** [loaded, error]: loaded turns true when loading ends, failed or not, so the app always draws. */
export function loadFonts(): [boolean, Error | null] {
  // A hook under its historical name; only the root component calls it.
  // eslint-disable-next-line react-hooks/rules-of-hooks
  const [state, setState] = useState<{ loaded: boolean; error: Error | null }>({
    loaded: false,
    error: null,
  });
  // eslint-disable-next-line react-hooks/rules-of-hooks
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
