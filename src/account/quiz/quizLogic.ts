import { normalizeChannelName } from '#/qb-music/channels/channelsModule';
import { ChannelName } from '#/qb-music/channels/channelNames';
import type { Channel } from '#/qb-music/module/records';
import type { DemoChannel } from '#/channels';
import {
  ageAnswers,
  genderAnswers,
  listenTileChannels,
  MAX_PREVIEW_CHANNELS,
  tileAnswers,
  tileScreens,
  type ChannelRecommenderData,
  type ListKey,
  type ListsSelectionState,
  type TileKey,
  type TilesSelectionState,
  type TileStepKey,
} from './quizData';

/** A second press unchooses; a single-choice step keeps only the latest tile. */
export function toggleTile(
  state: TilesSelectionState,
  step: TileStepKey,
  key: TileKey,
): TilesSelectionState {
  const chosen = state[step];
  let next: TileKey[];
  if (chosen.includes(key)) next = chosen.filter((k) => k !== key);
  else if (tileScreens[step].multi) next = [...chosen, key];
  else next = [key];
  return { ...state, [step]: next };
}

export function selectListItem(
  state: ListsSelectionState,
  list: ListKey,
  index: number,
): ListsSelectionState {
  return { ...state, [list]: index };
}

/** The recommender's record: tile answers in the order chosen, then age and gender. */
export function buildAnswers(
  tilesState: TilesSelectionState,
  listsState: ListsSelectionState,
): ChannelRecommenderData {
  const answers: ChannelRecommenderData = {};
  for (const key of [...tilesState.style, ...tilesState.stimulants]) {
    const row = tileAnswers[key];
    if (row) answers[row[0]] = row[1];
  }
  // Someone who skips every tile still gets a recommendation, as a creative.
  if (Object.keys(answers).length === 0) answers.imaginativeSelfImage = '5';
  const age = ageAnswers[listsState.age];
  if (age !== undefined) answers.age = age;
  const gender = genderAnswers[listsState.gender];
  if (gender !== undefined) answers.gender = gender;
  return answers;
}

/** Up to five channel names: the recommendation first, then the pairs of the chosen tastes. */
export function previewNamesFor(
  channels: readonly Channel[],
  genre: string,
  listen: readonly TileKey[],
): string[] {
  const names: string[] = [normalizeChannelName(channels, genre)];
  if (listen.length > 0) {
    for (const key of listen) names.push(...(listenTileChannels[key] ?? []));
  } else {
    names.push(...(listenTileChannels.electronic ?? []));
  }
  if (names.indexOf(ChannelName.Pebblewind) > 0) names.unshift(ChannelName.Pebblewind);
  return [...new Set(names)].slice(0, MAX_PREVIEW_CHANNELS);
}

const positionIn = (channels: readonly Channel[], name: string) =>
  channels.findIndex((channel) => channel.name === name);

/** A stable sort by catalogue position; names the catalogue lacks count as -1. */
function byCatalogue<T>(
  items: readonly T[],
  channels: readonly Channel[],
  nameOf: (t: T) => string,
) {
  return items
    .map((item, index) => ({ item, index, at: positionIn(channels, nameOf(item)) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map((entry) => entry.item);
}

/** Demo samples under their listed names, in catalogue order, the nature channel first. */
export function orderDemoChannels(
  channels: readonly Channel[],
  demos: readonly DemoChannel[],
): DemoChannel[] {
  const named = demos.map((demo) => ({ ...demo, name: normalizeChannelName(channels, demo.name) }));
  const ordered = byCatalogue(named, channels, (demo) => demo.name);
  const nature = ordered.findIndex((demo) => demo.name === ChannelName.Pebblewind);
  if (nature > 0) ordered.unshift(...ordered.splice(nature, 1));
  return ordered;
}

/** The channels offered: first name kept first, the rest in catalogue order, samples only. */
export function previewChannelsFor(
  names: readonly string[],
  channels: readonly Channel[],
  demos: readonly DemoChannel[],
): { names: string[]; channels: Channel[] } {
  const [first, ...rest] = names;
  const ordered = first === undefined ? [] : [first, ...byCatalogue(rest, channels, (n) => n)];
  const sampled = ordered.filter((name) => demos.some((demo) => demo.name === name));
  const offered = sampled
    .map((name) => channels.find((channel) => channel.name === name))
    .filter((channel): channel is Channel => channel !== undefined);
  return { names: sampled, channels: offered };
}

/** The description's first two words are set in bold; an absent description is empty. */
export function splitDescription(description: string | undefined): { bold: string; rest: string } {
  const words = (description ?? '').split(' ');
  const lead = words.slice(0, 2).join(' ');
  return { bold: lead === '' ? '' : `${lead} `, rest: words.slice(2).join(' ') };
}
