/*
 * Writes debug lines that begin with the item's trackKey, or just the given parts without an item.
 */
import { logger } from '#/core/logger';
import { trackKey, type PlayableItem } from '#/qb-music/module/records';

const prefixed = (item: PlayableItem | null | undefined, parts: unknown[]) =>
  item ? [`${trackKey(item)} -`, ...parts] : parts;

export const logDebugWithTrack = (item: PlayableItem | null | undefined, ...parts: unknown[]) =>
  logger.debug(...prefixed(item, parts));
