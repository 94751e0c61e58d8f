/*
 * Runs the app's channel selectors once, at import, over the mock state, and looks up single
 * channels in the result.
 */
import { getFlatChannelList } from '#/qb-music/channels/channelsModule';
import { getChannelsBySection } from '#/qb-music/module/musicSelectors';
import type { Channel } from '#/qb-music/module/records';
import { mockSelectorState as state } from './mockSelectorState';

/** The mock channels as the app's selectors list them. */
export const flatChannels: Channel[] = getFlatChannelList(state);
export const channelsBySection = getChannelsBySection(state);

/**
 * Throws on an unknown id, so callers need no undefined check.
 */
export function mockChannel(id: number): Channel {
  const found = flatChannels.find((c) => c.id === id);
  if (!found) throw new Error(`No mock channel ${id}`);
  return found;
}
