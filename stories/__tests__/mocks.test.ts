/*
 * Pins down how the mock slices fit together: the flat channel list, the sections, the favourites,
 * the user and the current channel. Some checks go through the app's own selectors, so the mocks
 * must also have the shape those read. Ids such as 2093 recur in several slices and have to be
 * changed together.
 */
import { getChannelsState } from '#/qb-music/channels/channelsModule';
import { getCurrentChannel } from '#/qb-music/module/musicSelectors';
import { channelsBySection, flatChannels } from '../mocks/channelLists';
import { mockAuthState, mockChannelsState, mockMusicState, mockSelectorState } from '../mocks';

describe('mock slices', () => {
  it('lists 24 channels flat: the regular, then the labs, then the artist channel', () => {
    const { regular, labs, artists } = mockChannelsState.channelSections;
    expect(flatChannels).toHaveLength(24);
    expect(flatChannels[0]?.id).toBe(2113);
    expect(flatChannels.map((c) => c.id)).toEqual(
      [...regular.channels, ...labs.channels, ...artists.channels].map((c) => c.id),
    );
    // Names must be unique because the player kind has one story per channel name, and the
    // registry refuses a repeated name.
    expect(new Set(flatChannels.map((c) => c.name)).size).toBe(24);
  });

  it('puts favourites first, in flat-list order rather than the order of the setting', () => {
    expect(Object.keys(channelsBySection)).toEqual(['favorites', 'regular', 'labs', 'artists']);
    // The setting lists 2093, 2163, 2113, but 2113 comes first in the flat list and so leads the
    // section.
    expect(channelsBySection.favorites.channels.map((c) => c.id)).toEqual([2113, 2093, 2163]);
    expect(mockMusicState.playerSettings.favorites).toEqual([2093, 2163, 2113]);
  });

  it('ties the current channel to the user and the favourites', () => {
    const state = mockSelectorState;
    // The selector finds 2093, the same id as the user's genre and one of the favourites.
    expect(getCurrentChannel(state)?.id).toBe(2093);
    expect(mockAuthState.user.trackUserGenreId).toBe(2093);
    expect(mockMusicState.playerSettings.favorites).toContain(2093);
  });

  it('recommends the first regular channel and leaves the fetch fields absent', () => {
    const channels = getChannelsState(mockSelectorState);
    expect(channels.recommendedChannel).toBe(flatChannels[0]?.name);
    // The key itself must be missing; one present with the value undefined would fail as well.
    expect(mockChannelsState).not.toHaveProperty('fetchedChannels');
    expect(mockChannelsState).not.toHaveProperty('recommendedChannelQuizTaken');
  });

  it('gives the artist channel its own labels, pictures and no desktop background', () => {
    const artist = mockChannelsState.channelSections.artists.channels[0];
    expect(artist).toMatchObject({ id: 3023, name: 'Pebblewind', artistName: 'About the artist' });
    expect(artist?.energyLevelLabels).toEqual(['Chill', 'Groove', 'Intense']);
    expect(artist).not.toHaveProperty('desktopBackgroundImageUrl');
    expect(artist?.backgroundImageUrl).not.toBe(flatChannels[0]?.backgroundImageUrl);
  });

  it('holds a 20-character URL-safe token and a date-valued sign-up time', () => {
    expect(mockAuthState.authenticationToken).toMatch(/^[A-Za-z0-9_]{20}$/);
    // Calling toISOString also requires a real Date, since a string has no such method.
    expect(mockAuthState.user.createdAt.toISOString()).toBe('2017-06-09T22:32:51.000Z');
  });
});
