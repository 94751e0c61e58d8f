/*
 * Checks the phone's cast layer against a mocked sender library. Hook tests set `mockSender` and
 * render or rerender to let the hooks read it again; adapter tests wrap a fake library client
 * directly, then drive its answers and events. Together they cover state mapping, client identity,
 * the shape of data in both directions, and failures.
 */
import { renderHook } from '@testing-library/react-native';
import type {
  CastState as LibraryCastState,
  MediaStatus as LibraryMediaStatus,
  RemoteMediaClient as LibraryClient,
} from 'react-native-google-cast';
import { fakeLibraryClient } from '#jest/castLibraryClient';
import { CastState, type MediaInfo } from '../types';

// The sender library over a stand-in: the hooks answer what the test set.
type CastLib = typeof import('react-native-google-cast');
/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use outside variables
 * only when their names start with "mock", so the prefix has to stay.
 */
const mockSender: { state: LibraryCastState | null; client: LibraryClient | null } = {
  state: null,
  client: null,
};
// The real `CastState` values are kept, so the mapping is tested against what the library really
// sends; only the button and the hooks are replaced.
jest.mock('react-native-google-cast', (): Partial<CastLib> => ({
  CastState: jest.requireActual<CastLib>('react-native-google-cast').CastState,
  CastButton: jest.fn(() => null) as unknown as CastLib['CastButton'],
  // Reads the field at each call, so a test's change shows at the next render.
  useCastState: () => mockSender.state,
  useRemoteMediaClient: () => mockSender.client,
}));

/**
 * Loads the real phone module even where a mock is registered for it; the library it imports is
 * still the mock above.
 */
const phone = jest.requireActual<typeof import('../index')>('../index');
const lib = jest.requireActual<CastLib>('react-native-google-cast');

const mediaInfo: MediaInfo = {
  contentId: '1:0:0:0',
  contentType: 'audio/mp3',
  contentUrl: 'https://audio.test/1.mp3',
  metadata: {
    type: 'musicTrack',
    title: 'One',
    artist: 'A',
    images: [{ url: 'https://i.test/c.jpg' }],
  },
};

/**
 * Carries more than the player needs, such as volume, position and `customData`, so a test can see
 * that the extras are dropped. Item ids count from 1: `['3:0:0:0']` becomes one item with `itemId`
 * 1.
 */
const receiverStatus = (contentId: string, queued: string[]): LibraryMediaStatus => ({
  isMuted: false,
  playbackRate: 1,
  playerState: lib.MediaPlayerState.PLAYING,
  streamPosition: 3,
  volume: 1,
  mediaInfo: { contentId, contentUrl: `https://audio.test/${contentId}.mp3`, customData: { x: 1 } },
  queueItems: queued.map((id, index) => ({
    itemId: index + 1,
    mediaInfo: { contentId: id, contentUrl: 'u' },
  })),
});

// The object is shared by the tests, so a session left by one would otherwise leak into the next.
beforeEach(() => {
  mockSender.state = null;
  mockSender.client = null;
});

describe('cast layer on phones', () => {
  it.each([
    [null, null],
    [lib.CastState.NO_DEVICES_AVAILABLE, CastState.NoDevicesAvailable],
    [lib.CastState.NOT_CONNECTED, CastState.NotConnected],
    [lib.CastState.CONNECTING, CastState.Connecting],
    [lib.CastState.CONNECTED, CastState.Connected],
  ])('takes the sender state %s as %s', async (state, expected) => {
    mockSender.state = state;
    const { result } = await renderHook(() => phone.useCastState());
    expect(result.current).toBe(expected);
  });

  it('gives a client only during a session, one per session, whose calls reach the library', async () => {
    const { result, rerender } = await renderHook(() => phone.useRemoteMediaClient());
    expect(result.current).toBeNull();

    const session = fakeLibraryClient();
    mockSender.client = session.asLibrary;
    await rerender({});
    const client = result.current;
    if (!client) throw new Error('no client during a session');
    // Rendering again within the same session must return the same object; a new one each time
    // would make effects that depend on the client run again.
    await rerender({});
    expect(result.current).toBe(client);

    await client.loadMedia({ mediaInfo, autoplay: true });
    await client.queueInsertItem({ mediaInfo, autoplay: true, preloadTime: 10 });
    await client.pause();
    // Written out in full instead of reusing `mediaInfo`, so a change the adapter made to the
    // input object itself would also be caught.
    const sent = {
      contentId: '1:0:0:0',
      contentType: 'audio/mp3',
      contentUrl: 'https://audio.test/1.mp3',
      metadata: {
        type: 'musicTrack',
        title: 'One',
        artist: 'A',
        images: [{ url: 'https://i.test/c.jpg' }],
      },
    };
    expect(session.client.loadMedia).toHaveBeenCalledWith({ mediaInfo: sent, autoplay: true });
    expect(session.client.queueInsertItem).toHaveBeenCalledWith({
      mediaInfo: sent,
      autoplay: true,
      preloadTime: 10,
    });
    expect(session.client.pause).toHaveBeenCalledTimes(1);

    // The session ends: the hook must let go of the client it kept.
    mockSender.client = null;
    await rerender({});
    expect(result.current).toBeNull();
  });

  it('reads the receiver status down to what the player uses', async () => {
    const session = fakeLibraryClient();
    const client = phone.adaptClient(session.asLibrary);
    session.client.getMediaStatus.mockResolvedValueOnce(receiverStatus('2:0:0:0', ['3:0:0:0']));
    // `toEqual` fails on any extra field that has a value, so this also proves that the rest of
    // the status is left out.
    await expect(client.getMediaStatus()).resolves.toEqual({
      playerState: lib.MediaPlayerState.PLAYING,
      mediaInfo: { contentId: '2:0:0:0', contentUrl: 'https://audio.test/2:0:0:0.mp3' },
      queueItems: [{ itemId: 1, mediaInfo: { contentId: '3:0:0:0', contentUrl: 'u' } }],
    });
    // The prepared answer served one call only; with no status to read, the result must be null
    // and not a partly filled object.
    await expect(client.getMediaStatus()).resolves.toBeNull();
  });

  it('hands status and progress events on until unsubscribed; an unknown length is absent', () => {
    const session = fakeLibraryClient();
    const client = phone.adaptClient(session.asLibrary);
    const statuses: unknown[] = [];
    const progress: [number, number | undefined][] = [];
    const statusSubscription = client.onMediaStatusUpdated((s) =>
      statuses.push(s?.mediaInfo?.contentId ?? null),
    );
    const progressSubscription = client.onMediaProgressUpdated((p, d) => progress.push([p, d]));

    session.emitStatus(receiverStatus('1:0:0:0', []));
    // A null status is passed on as an event of its own, not swallowed.
    session.emitStatus(null);
    session.emitProgress(12, 180);
    // A duration of 0 stands for a length not known yet and must arrive as undefined, so nobody
    // divides by it.
    session.emitProgress(3, 0);
    statusSubscription.remove();
    progressSubscription.remove();
    // Sent after both removals: neither list below may contain these values.
    session.emitStatus(receiverStatus('2:0:0:0', []));
    session.emitProgress(20, 180);

    expect(statuses).toEqual(['1:0:0:0', null]);
    expect(progress).toEqual([
      [12, 180],
      [3, undefined],
    ]);
  });

  // The rejection has to reach the caller unchanged, since the player can only react to a failed
  // load it hears about.
  it('passes a failed load on to the player', async () => {
    const session = fakeLibraryClient();
    session.client.loadMedia.mockRejectedValueOnce(new Error('LOAD_FAILED'));
    await expect(
      phone.adaptClient(session.asLibrary).loadMedia({ mediaInfo, autoplay: true }),
    ).rejects.toThrow('LOAD_FAILED');
  });

  it('draws the sender button and no AirPlay route', async () => {
    const { result } = await renderHook(() => phone.useAirPlayAvailable());
    expect(result.current).toBe(false);
    // Both components are called as plain functions, so the returned element can be checked
    // without rendering it.
    expect(phone.AirPlayButton({})).toBeNull();
    expect(phone.CastButton({ testID: 'googleCastButton', tintColor: '#fff' })).toMatchObject({
      props: { testID: 'googleCastButton', tintColor: '#fff' },
    });
  });
});
