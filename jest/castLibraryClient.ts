// A stand-in of the cast sender library's media client: calls are recorded, and the test speaks
// for the receiver through the status and progress listeners the client hands out.
import type { MediaStatus, RemoteMediaClient } from 'react-native-google-cast';

export function fakeLibraryClient() {
  const progress: ((position: number, duration: number) => void)[] = [];
  const status: ((status: MediaStatus | null) => void)[] = [];
  let current: MediaStatus | null = null;
  const client = {
    play: jest.fn(async () => undefined),
    pause: jest.fn(async () => undefined),
    stop: jest.fn(async () => undefined),
    loadMedia: jest.fn(async () => undefined),
    queueInsertItem: jest.fn(async () => undefined),
    getMediaStatus: jest.fn(async (): Promise<MediaStatus | null> => current),
    onMediaStatusUpdated: jest.fn((handler: (s: MediaStatus | null) => void) => {
      status.push(handler);
      return { remove: () => void status.splice(status.indexOf(handler), 1) };
    }),
    onMediaProgressUpdated: jest.fn((handler: (p: number, d: number) => void) => {
      progress.push(handler);
      return { remove: () => void progress.splice(progress.indexOf(handler), 1) };
    }),
  };
  return {
    client,
    asLibrary: client as unknown as RemoteMediaClient,
    /** The receiver's new status: what listeners hear and `getMediaStatus` answers from now on. */
    emitStatus(next: MediaStatus | null) {
      current = next;
      status.forEach((h) => h(next));
    },
    emitProgress: (p: number, d: number) => progress.forEach((h) => h(p, d)),
    subscribed: () => status.length > 0 && progress.length > 0,
  };
}
