import { createSelector } from 'reselect';
import { getFlatChannelList } from '#/qb-music/channels/channelsModule';
import type { Channel } from '#/qb-music/module/records';

// Stand-in: the offline-mode gate, until the offline module lands.
export const shouldUseOfflineModeSelector = (state: unknown): boolean =>
  (state as { offline?: { useOffline?: boolean } }).offline?.useOffline === true;

const offlineChannelIdOf = (state: unknown): number | undefined =>
  (state as { offline?: { channelId?: number } }).offline?.channelId;

/** The listed channel whose tracks are downloaded; none when the list does not hold it. */
export const offlineChannelSelector = createSelector(
  [getFlatChannelList, offlineChannelIdOf],
  (channels, channelId): Channel | undefined => channels.find((c) => c.id === channelId),
);
