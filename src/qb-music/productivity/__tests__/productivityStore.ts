// A signed-in store with the productivity slice, on a channel the stand-in server really has.
import { freshAccount, startStandInServer } from '#jest/standInServer';
import { serverStore } from '#jest/serverStore';
import { playbackStarted, playbackStopped, showOverlay } from '#/qb-music/module/musicActions';
import { initialState as musicInitialState } from '#/qb-music/module/musicState';
import { OVERLAYS, PlaybackStopReason } from '#/qb-music/module/records';
import { productivityReducer } from '../productivityModule';

/** What the save call sends: the session under "data". */
export type SentSession = { data?: Record<string, unknown> };

export let channelId: number;

/** Starts the stand-in server and picks the first regular channel of its catalogue. */
export async function startProductivityServer(): Promise<void> {
  const server = await startStandInServer();
  const sections = await server.call<{ regular: { channels: { id: number }[] } }>(
    'GET',
    'channels/list_channels',
    {},
    { token: await server.confirmedAccount('lister@example.test') },
  );
  const first = sections.body.regular.channels[0];
  if (!first) throw new Error('the catalogue has no regular channel');
  channelId = first.id;
}

export async function signedInStore(music: Partial<typeof musicInitialState> = {}) {
  const { token } = await freshAccount('rater');
  const s = serverStore({
    reducers: { productivity: productivityReducer },
    preloaded: { music: { ...musicInitialState, channelId, ...music } },
    token,
  });
  const session = (startMs: number, stopMs: number) => {
    s.dispatch(playbackStarted(undefined, { at: startMs }));
    s.dispatch(playbackStopped(PlaybackStopReason.StopButton, { at: stopMs }));
    s.dispatch(showOverlay({ overlay: OVERLAYS.PRODUCTIVITY_TRACKER_MODAL }));
  };
  const panelOpen = () =>
    s.store.getState().music.overlays[OVERLAYS.PRODUCTIVITY_TRACKER_MODAL].open;
  return { ...s, session, panelOpen, token };
}
