import type { Channel } from '#/qb-music/module/records';

/** The artist's site when it is a web address; anything else counts as no site. */
export function artistSiteUrl(channel: Pick<Channel, 'artistSiteUrl'>): string | undefined {
  const url = channel.artistSiteUrl?.trim();
  if (!url) return undefined;
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}
