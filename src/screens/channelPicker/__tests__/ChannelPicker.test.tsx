/*
 * Tests the picker through its screens, next to table tests for initialSection and artistSiteUrl.
 * openPicker builds a store, renders a small player screen with the picker in the same stack and
 * opens the picker from it; the tests then press cards, tabs and buttons, and check what is on
 * screen and which actions ofType reports. selectedCards and tab are shortcuts for reading the
 * selection and changing tabs.
 */
import React from 'react';
import { Pressable } from 'react-native';
import { act, fireEvent, render } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Text } from '#/components/2021/Text';
import { PlayerSettings, type ChannelSections } from '#/qb-music/module/records';
import { catalogue, deep, drift, lab, makeMusicStore, studio, withStack } from '#jest/musicScreens';
import { section } from '#jest/fixtures/music';
import { artistSiteUrl } from '../artistSite';
import { ChannelPickerContainer, initialSection } from '../ChannelPickerContainer';
import { SCROLL_RETRY_MS } from '../ChannelPicker';
import { ChannelPickerSection } from '../ChannelPickerContext';

/**
 * Gives the picker a screen to return to: finding openPicker again shows that the player is back.
 */
function PlayerStandIn() {
  const navigation = useNavigation<{ navigate: (name: string) => void }>();
  return (
    <Pressable testID="openPicker" onPress={() => navigation.navigate('channelPicker')}>
      <Text>player</Text>
    </Pressable>
  );
}

/**
 * Goes through the player rather than starting on the picker, since onChangeChannel pops to a
 * route named 'player' and needs one below.
 */
async function openPicker(channelId: number, favorites: number[] = []) {
  const made = makeMusicStore({ channelId, playerSettings: PlayerSettings({ favorites }) });
  const view = await render(
    withStack(made.store, [
      { name: 'player', component: PlayerStandIn },
      { name: 'channelPicker', component: ChannelPickerContainer },
    ]),
  );
  await fireEvent.press(view.getByTestId('openPicker'));
  await view.findByText('Change Channel');
  return { ...made, view };
}

type View = Awaited<ReturnType<typeof openPicker>>['view'];
/**
 * A card's check mark exists only while the card is both selected and rendered, so a selection in
 * another tab gives an empty list.
 */
const selectedCards = (view: View) =>
  [deep, drift, studio, lab]
    .filter((c) => view.queryByTestId(`selected-${c.name}`))
    .map((c) => c.name);
const tab = (view: View, label: string) => fireEvent.press(view.getByTestId(label));

describe('initialSection', () => {
  const sections = {
    ...catalogue,
    favorites: section('Favorites', [studio]),
  } as ChannelSections;
  // Favourites are checked first, so studio opens there. Ids that none of the three checked
  // sections hold, as expected of deep and 99, end on the Regular tab.
  it.each([
    [studio.id, ChannelPickerSection.Favorites],
    [lab.id, ChannelPickerSection.Labs],
    [deep.id, ChannelPickerSection.Regular],
    [99, ChannelPickerSection.Regular],
  ])('channel %i opens on tab %i', (id, expected) => {
    expect(initialSection(sections, id)).toBe(expected);
  });
});

describe('artistSiteUrl', () => {
  // The http and https addresses come back unchanged; the other schemes, a bare host name, an
  // empty text and undefined give undefined, which hides the chevron and makes the press do
  // nothing.
  it.each([
    ['https://ada.example', 'https://ada.example'],
    ['http://ada.example/x', 'http://ada.example/x'],
    ['javascript:alert(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['ada.example', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s counts as %s', (url, expected) => {
    expect(artistSiteUrl({ artistSiteUrl: url })).toBe(expected);
  });
});

describe('ChannelPickerContainer', () => {
  it('a favourite current channel opens the favourites with that card selected and only "Cancel"', async () => {
    const { view } = await openPicker(deep.id, [deep.id]);
    expect(view.getByTestId(deep.name)).toBeTruthy();
    // Drift is no favourite, so its absence shows which tab is open.
    expect(view.queryByTestId(drift.name)).toBeNull();
    expect(selectedCards(view)).toStrictEqual([deep.name]);
    expect(view.getByTestId('cancel')).toBeTruthy();
    // The selection equals the current channel at the start, so no switch button may appear.
    expect(view.queryByTestId('changeChannel')).toBeNull();
    expect(view.getByTestId('edit')).toBeTruthy();
  });

  it('the tab labels are "favorite" and the server section labels', async () => {
    const { view } = await openPicker(deep.id);
    for (const label of ['favorite', 'Channels', 'Artist Channels', 'Labs']) {
      expect(view.getByTestId(label)).toBeTruthy();
    }
  });

  it('another card offers "Switch to <name>", which asks for the channel and returns to the player', async () => {
    const { view, ofType } = await openPicker(deep.id);
    await fireEvent.press(view.getByTestId(drift.name));
    expect(view.getByText('Switch to Morning Drift')).toBeTruthy();
    expect(view.getByTestId('cancel')).toBeTruthy();
    // The current card again brings back the lone "Cancel".
    await fireEvent.press(view.getByTestId(deep.name));
    expect(view.queryByTestId('changeChannel')).toBeNull();

    await fireEvent.press(view.getByTestId(drift.name));
    await fireEvent.press(view.getByTestId('changeChannel'));
    // One action in total shows that pressing cards alone sends no request.
    expect(ofType('music/SET_CHANNEL_ID_STARTED').map((a) => a.payload)).toStrictEqual([
      { channelId: drift.id },
    ]);
    expect(await view.findByTestId('openPicker')).toBeTruthy();
    expect(view.queryByText('Change Channel')).toBeNull();
  });

  it('"Cancel" closes the picker and asks for nothing', async () => {
    const { view, ofType } = await openPicker(deep.id);
    // Another card is chosen first, so the test covers dropping a selection that differs from the
    // current channel.
    await fireEvent.press(view.getByTestId(drift.name));
    await fireEvent.press(view.getByTestId('cancel'));
    expect(view.queryByText('Change Channel')).toBeNull();
    expect(ofType('music/SET_CHANNEL_ID_STARTED')).toHaveLength(0);
  });

  it('switching tabs keeps the selection; a tab without it shows no selected card', async () => {
    const { view } = await openPicker(deep.id);
    await fireEvent.press(view.getByTestId(drift.name));
    await tab(view, 'Artist Channels');
    expect(view.getByTestId(studio.name)).toBeTruthy();
    expect(selectedCards(view)).toStrictEqual([]);
    // The button still names drift although its card is not in this tab: selectedChannel is looked
    // up in the flat list, not in the tab's channels.
    expect(view.getByText('Switch to Morning Drift')).toBeTruthy();
    await tab(view, 'Channels');
    expect(selectedCards(view)).toStrictEqual([drift.name]);
  });

  it('a tab switched before the selected card could be scrolled to does not scroll past its end', async () => {
    const { view } = await openPicker(drift.id);
    await tab(view, 'Artist Channels');
    // The scroll retry fires against the new, shorter list.
    await act(() => new Promise((resolve) => setTimeout(resolve, SCROLL_RETRY_MS * 2)));
    // The wait above is twice the delay, 400 ms, which gives a pending retry time to fire; the new
    // tab's card must still be there afterwards.
    expect(view.getByTestId(studio.name)).toBeTruthy();
  });

  it('empty favourites show the hint and no "Edit"', async () => {
    const { view } = await openPicker(deep.id);
    await tab(view, 'favorite');
    expect(view.getByText("You don't have any favorites yet.")).toBeTruthy();
    // Edit depends on two things, the favourites tab and at least one channel in it; only the
    // second is missing here.
    expect(view.queryByTestId('edit')).toBeNull();
  });

  it('an artist with a web site opens it; one with any other address does nothing', async () => {
    const { view } = await openPicker(studio.id);
    expect(view.getByTestId('artistChevron')).toBeTruthy();
    await fireEvent.press(view.getByTestId('artist-Ada Lane'));
    expect(await view.findByText('https://ada.example')).toBeTruthy();
    await fireEvent.press(view.getByTestId('close'));
    await view.findByText('Change Channel');

    await tab(view, 'Labs');
    // This artist has a name but no usable address: the row can still be pressed, yet it has no
    // chevron and opens nothing.
    expect(view.queryByTestId('artistChevron')).toBeNull();
    await fireEvent.press(view.getByTestId('artist-Nobody Site'));
    expect(view.queryByTestId('webPageView')).toBeNull();
  });

  it('a channel without an artist has no artist row', async () => {
    const { view } = await openPicker(deep.id);
    expect(view.queryByTestId('artistAvatar')).toBeNull();
  });

  it('the editor removes favourites at once; "Done" closes the whole picker', async () => {
    const { view, store, ofType } = await openPicker(deep.id, [deep.id, drift.id]);
    await fireEvent.press(view.getByTestId('edit'));
    await view.findByText('Edit Favorites');
    await fireEvent.press(view.getByTestId('removeFavorite Morning Drift'));
    // The payload is the remaining list, not the removed id: [deep, drift] without drift leaves
    // [deep].
    expect(ofType('music/updatePlayerSettings').at(-1)?.payload).toStrictEqual({
      favorites: [deep.id],
    });
    expect(view.queryByTestId('removeFavorite Morning Drift')).toBeNull();
    await fireEvent.press(view.getByTestId('removeFavorite Deep Current'));
    expect(
      (store.getState() as { music: { playerSettings: PlayerSettings } }).music.playerSettings
        .favorites,
    ).toStrictEqual([]);
    await fireEvent.press(view.getByTestId('done'));
    expect(await view.findByTestId('openPicker')).toBeTruthy();
    expect(view.queryByText('Edit Favorites')).toBeNull();
    // The editor and the list disappear together, since Done goes back in the enclosing stack
    // rather than in the picker's own.
    expect(view.queryByText('Change Channel')).toBeNull();
  });
});
