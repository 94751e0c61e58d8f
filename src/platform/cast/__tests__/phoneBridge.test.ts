import { act, renderHook } from '@testing-library/react-native';
import { DeviceEventEmitter, NativeModules } from 'react-native';
import type { MediaStatus } from '../types';

// The phone form over a stand-in for our native sender module (no phone here).
const native = {
  getCastState: jest.fn(async () => 'notConnected'),
  hasSession: jest.fn(async () => false),
  play: jest.fn(async () => undefined),
  pause: jest.fn(async () => undefined),
  stop: jest.fn(async () => undefined),
  getMediaStatus: jest.fn(async (): Promise<MediaStatus | null> => null),
  loadMedia: jest.fn(async () => undefined),
  queueInsertItem: jest.fn(async () => undefined),
  addListener: jest.fn(),
  removeListeners: jest.fn(),
};
(NativeModules as Record<string, unknown>).GoogleCastSender = native;

const phone = jest.requireActual<typeof import('../index')>('../index');

const emit = (event: string, body?: unknown) =>
  act(async () => {
    DeviceEventEmitter.emit(event, body);
  });

async function settled(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

describe('cast layer on phones', () => {
  it('follows the native cast state, taking an unknown state for no devices', async () => {
    const { result } = await renderHook(() => phone.useCastState());
    await settled();
    expect(result.current).toBe(phone.CastState.NotConnected);
    await emit('GoogleCast.castStateChanged', { castState: 'connecting' });
    expect(result.current).toBe(phone.CastState.Connecting);
    await emit('GoogleCast.castStateChanged', { castState: 'somethingNew' });
    expect(result.current).toBe(phone.CastState.NoDevicesAvailable);
  });

  it('gives a client only while a session is connected, and its calls reach the module', async () => {
    const { result } = await renderHook(() => phone.useRemoteMediaClient());
    await settled();
    expect(result.current).toBeNull();

    await emit('GoogleCast.sessionStarted');
    const client = result.current;
    if (!client) throw new Error('no client during a session');
    const request = {
      autoplay: true,
      mediaInfo: {
        contentId: '1:0:0:0',
        contentType: 'audio/mp3',
        contentUrl: 'https://audio.test/1.mp3',
        metadata: { type: 'musicTrack' as const, title: 'One', artist: 'A', images: [] },
      },
    };
    await client.loadMedia(request);
    await client.queueInsertItem({ ...request, preloadTime: 10 });
    await client.pause();
    expect(native.loadMedia).toHaveBeenCalledWith(request);
    expect(native.queueInsertItem).toHaveBeenCalledWith({ ...request, preloadTime: 10 });
    expect(native.pause).toHaveBeenCalledTimes(1);

    await emit('GoogleCast.sessionEnded');
    expect(result.current).toBeNull();
  });

  it('hands status and progress events to subscribers until they unsubscribe', async () => {
    const { result } = await renderHook(() => phone.useRemoteMediaClient());
    await emit('GoogleCast.sessionStarted');
    const client = result.current;
    if (!client) throw new Error('no client during a session');
    const statuses: (MediaStatus | null)[] = [];
    const progress: [number, number | undefined][] = [];
    const statusSubscription = client.onMediaStatusUpdated((status) => statuses.push(status));
    const progressSubscription = client.onMediaProgressUpdated((position, duration) =>
      progress.push([position, duration]),
    );

    const status = { playerState: 'PLAYING', mediaInfo: { contentId: '1:0:0:0' } };
    await emit('GoogleCast.mediaStatusUpdated', { mediaStatus: status });
    await emit('GoogleCast.mediaStatusUpdated', {});
    await emit('GoogleCast.mediaProgressUpdated', { position: 12, duration: 180 });
    await emit('GoogleCast.mediaProgressUpdated', { position: 3, duration: null });
    statusSubscription.remove();
    progressSubscription.remove();
    await emit('GoogleCast.mediaStatusUpdated', { mediaStatus: status });
    await emit('GoogleCast.mediaProgressUpdated', { position: 20, duration: 180 });

    expect(statuses).toEqual([status, null]);
    expect(progress).toEqual([
      [12, 180],
      [3, undefined],
    ]);
  });

  it('has no AirPlay route without the native route module', async () => {
    const { result } = await renderHook(() => phone.useAirPlayAvailable());
    expect(result.current).toBe(false);
  });
});
