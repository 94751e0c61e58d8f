/*
 * Exercises the channel catalogue from its name tables up to its server calls. The first groups
 * call the pure functions, the reducer and the selectors directly, with a four-channel catalogue
 * and hand-picked draws in place of chance. The last group builds a real store per test and lets
 * its requests go to a local HTTP server, whose answer a test can swap through a shared variable.
 * Log lines are captured for every test, so that warnings, or their absence, can be checked too.
 */
import { Image } from 'react-native';
import { applyMiddleware, combineReducers, createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { setLogSink } from '#/core/logger';
import { rehydrate } from '#/core/redux/persistence';
import { makeChannel, section } from '#jest/fixtures/music';
import { httpApiTransport } from '#jest/httpApiTransport';
import { startTestServer, type TestServer } from '#jest/testServer';
import {
  ChannelName,
  channelsReducer,
  getChannelId,
  getFlatChannelList,
  initialState,
  legacyChannelNames,
  listChannelsAction,
  normalizeChannelName,
  preloadImages,
  recommendationReceived,
  recommendedName,
  selectDefaultChannel,
  selectRecommendedChannel,
  setMobileWebQuizChannel,
  setRecommendedChannel,
  type ChannelsState,
} from '../channelsModule';
import { currentChannelNames } from '../channelNames';

const lines: string[] = [];
beforeEach(() => {
  lines.length = 0;
  // Drops the first two space-separated words of a line and puts the level in front, which leaves
  // text such as "warn - channels - No channel with name Polka Party found" to compare exactly.
  setLogSink((level, line) => lines.push(`${level} ${line.replace(/^\S+ \S+ /, '')}`));
});
afterEach(() => setLogSink(null));
const warnings = () => lines.filter((line) => line.startsWith('warn'));

const pebblewind = makeChannel(1, 'Pebblewind');
const deepCurrent = makeChannel(2, ChannelName.DeepCurrent);
const morningDrift = makeChannel(3, ChannelName.MorningDrift);
const lanternHall = makeChannel(4, ChannelName.LanternHall);
const catalogue = [pebblewind, deepCurrent, morningDrift, lanternHall];

describe('channel names', () => {
  it('has 25 names shared with the server, five of them unchanged since before', () => {
    const names = Object.values(ChannelName);
    expect(names).toHaveLength(25);
    expect(ChannelName.Pebblewind).toBe('Pebblewind');
    // A name added to the enum needs an entry in the older-name table too, even if it never
    // changed.
    expect(Object.keys(legacyChannelNames).sort()).toEqual([...names].sort());
    expect(names.filter((name) => legacyChannelNames[name] === name)).toHaveLength(5);
    // The reverse table is built from the older names as keys, so two channels sharing an older
    // name would leave only the later one. This round trip would then fail for the other.
    for (const name of names) expect(currentChannelNames[legacyChannelNames[name]]).toBe(name);
  });

  it('keys each member by its name without spaces', () => {
    for (const [key, name] of Object.entries(ChannelName)) expect(key).toBe(name.replace(/ /g, ''));
  });
});

describe('normalizeChannelName', () => {
  const olderName = legacyChannelNames[ChannelName.LanternHall];

  // A list that still says "Drift", as a server using the older names would send it.
  const olderList = [makeChannel(3, legacyChannelNames[ChannelName.MorningDrift])];

  // The three rows take the three lookups in turn: directly in the list, from older name to
  // current ("Lanterns" to "Lantern Hall"), and from current name to older ("Morning Drift" to
  // "Drift").
  it.each([
    ['a listed name in other letter case', catalogue, 'deep CURRENT', ChannelName.DeepCurrent],
    ["a channel's older name", catalogue, olderName, ChannelName.LanternHall],
    [
      'a current name onto a list that still has the older one',
      olderList,
      ChannelName.MorningDrift,
      'Drift',
    ],
  ])('maps %s onto the listed spelling', (_case, list, name, expected) => {
    expect(normalizeChannelName(list, name)).toBe(expected);
    expect(warnings()).toEqual([]);
  });

  it('keeps an unknown name, with a warning', () => {
    expect(normalizeChannelName(catalogue, 'Polka Party')).toBe('Polka Party');
    expect(warnings()).toEqual(['warn - channels - No channel with name Polka Party found']);
  });

  // All captured lines are checked here, not just the warnings: an empty list returns before
  // anything is looked up or logged.
  it('keeps any name, silently, while there is no catalogue', () => {
    expect(normalizeChannelName([], 'Polka Party')).toBe('Polka Party');
    expect(lines).toEqual([]);
  });

  // Every plain object inherits "constructor", so a bare lookup would yield a function instead of
  // a name. Only the tables' own keys count, and the word comes back as an unknown name.
  it('does not read names off the lookup tables themselves', () => {
    expect(normalizeChannelName(catalogue, 'constructor')).toBe('constructor');
  });

  it('survives a name that is not text', () => {
    // Calling toLowerCase on a number throws; the error is caught and logged once, and the value
    // is handed back as it came.
    expect(normalizeChannelName(catalogue, 7 as unknown as string)).toBe(7);
    expect(warnings()).toHaveLength(1);
  });
});

describe('recommendations', () => {
  const sections = { regular: section('Regular', catalogue) };

  // The swap starts at exactly 0.5 and applies to the first two names of the enum only, so
  // "Lantern Hall" stays even at 0.99. The last row shows that the name is brought to its listed
  // spelling before the swap is decided.
  it.each([
    [ChannelName.DeepCurrent, 0.5, 'Pebblewind'],
    [ChannelName.DeepCurrent, 0.49, ChannelName.DeepCurrent],
    [ChannelName.MorningDrift, 0.99, 'Pebblewind'],
    [ChannelName.MorningDrift, 0, ChannelName.MorningDrift],
    [ChannelName.LanternHall, 0.99, ChannelName.LanternHall],
    ['deep current', 0.7, 'Pebblewind'],
  ])('%s with the draw %s is stored as %s', (genre, draw, expected) => {
    expect(recommendedName(sections, genre, draw)).toBe(expected);
  });

  it('stores the recommendation and marks the quiz taken', () => {
    // The catalogue has to be in the state first, since the reducer translates "Lanterns" by
    // looking through the listed channels. The draw of 0.9 changes nothing for this channel.
    const state = [
      rehydrate({ channels: { channelSections: sections } }),
      recommendationReceived({ genre: legacyChannelNames[ChannelName.LanternHall], draw: 0.9 }),
    ].reduce(channelsReducer, initialState);
    expect(state).toMatchObject({
      recommendedChannel: ChannelName.LanternHall,
      recommendedChannelQuizTaken: true,
    });
    expect(selectRecommendedChannel({ channels: state })).toBe(lanternHall);
  });

  // Unlike a recommender's answer, this name is not normalized when stored. The selector ignores
  // letter case instead, so "LANTERN hall" still finds its channel.
  it('stores a quiz channel as given, which selects nothing when unlisted', () => {
    const base = { ...initialState, channelSections: sections };
    const action = setMobileWebQuizChannel('Polka Party');
    expect(action.meta).toEqual({ persist: true });
    const state = channelsReducer(base, action);
    expect(state).toMatchObject({
      recommendedChannel: 'Polka Party',
      recommendedChannelQuizTaken: true,
    });
    expect(selectRecommendedChannel({ channels: state })).toBeUndefined();
    const listed = channelsReducer(base, setMobileWebQuizChannel('LANTERN hall'));
    expect(selectRecommendedChannel({ channels: listed })).toBe(lanternHall);
  });
});

describe('catalogue selectors', () => {
  const state = (channelSections: ChannelsState['channelSections']) => ({
    channels: { ...initialState, channelSections },
  });

  // Channel 2 appears in both artists and labs, and channel 1 in both regular and seasonal. Each
  // counts where it is met first, which gives 2, 3, 1, 4, and the default channel is simply the
  // first of these.
  it('flattens sections in order, keeping a channel at its first place and any extra section', () => {
    const s = state({
      artists: section('Artists', [deepCurrent]),
      labs: section('Labs', [morningDrift, deepCurrent]),
      regular: section('Regular', [pebblewind]),
      seasonal: section('Seasonal', [lanternHall, pebblewind]),
    });
    expect(getFlatChannelList(s).map((c) => c.id)).toEqual([2, 3, 1, 4]);
    expect(selectDefaultChannel(s)).toBe(deepCurrent);
  });

  it('finds a channel id by exact name only', () => {
    expect(getChannelId(catalogue, ChannelName.MorningDrift)).toBe(3);
    expect(getChannelId(catalogue, 'morning drift')).toBeUndefined();
  });
});

describe('preloadImages', () => {
  it('preloads each picture once, in order, skipping vector pictures', () => {
    const shared = 'https://img.test/shared.jpg';
    const a = makeChannel(1, 'A', {
      backgroundImageUrl: shared,
      iconUrl: 'https://img.test/a.png',
    });
    const b = makeChannel(2, 'B', {
      backgroundImageUrl: shared,
      artistImageUrl: 'https://img.test/b.svg',
    });
    const prefetch = jest.fn();
    // The whole catalogue goes out in a single call, in the order artist picture, background, icon
    // for each channel.
    preloadImages([a, b], prefetch);
    expect(prefetch).toHaveBeenCalledTimes(1);
    // B's own pictures are both vector pictures; its background is A's.
    expect(prefetch).toHaveBeenCalledWith([a.artistImageUrl, shared, 'https://img.test/a.png']);
  });
});

// ---- Against a local server ----------------------------------------------------------------

describe('server calls', () => {
  // Labs is empty but present: a section may have no channels, yet leaving it out makes the answer
  // invalid, as a later test shows.
  const listing = {
    artists: section('Artists', [deepCurrent]),
    labs: section('Labs', []),
    regular: section('Regular', [pebblewind, morningDrift]),
  };
  let server: TestServer;
  // Read anew at each request, so a test can change the answer between two calls to the same
  // server.
  let respond: () => [number, unknown] = () => [200, listing];

  beforeAll(async () => {
    server = await startTestServer(() => {
      const [status, body] = respond();
      return { status, body };
    });
  });
  afterAll(() => server.close());

  let prefetch: jest.SpyInstance;
  // The server outlives the single test, so its recorded requests and its answer are reset here.
  // Image.prefetch is replaced so that no test tries to load the made-up pictures.
  beforeEach(() => {
    server.requests.length = 0;
    respond = () => [200, listing];
    prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  });
  afterEach(() => prefetch.mockRestore());

  // A new store starts with nothing fetched and has its own getState, which is the key for sharing
  // a running request. No test can therefore join or skip a listing because of an earlier one.
  const makeStore = () =>
    createStore(
      combineReducers({ channels: channelsReducer }),
      applyMiddleware(httpApiTransport(server.url), thunk),
    );
  type TestStore = ReturnType<typeof makeStore>;
  const run = <R>(store: TestStore, thunkAction: unknown) =>
    store.dispatch(thunkAction as never) as unknown as Promise<R>;

  it('lists the catalogue once per run and preloads its pictures', async () => {
    const store = makeStore();
    await run(store, listChannelsAction());
    // The first call has set fetchedChannels, so this one returns before it sends anything.
    await run(store, listChannelsAction());
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/v4/channels/list_channels.json',
    ]);
    expect(store.getState().channels).toMatchObject({
      channelSections: listing,
      fetchedChannels: true,
    });
    // Each picture is requested from a promise callback rather than directly, so the queue gets a
    // turn before the calls are read.
    await Promise.resolve();
    expect(prefetch.mock.calls.map(([url]) => url)).toEqual([
      deepCurrent.artistImageUrl,
      deepCurrent.backgroundImageUrl,
      pebblewind.artistImageUrl,
      pebblewind.backgroundImageUrl,
      morningDrift.artistImageUrl,
      morningDrift.backgroundImageUrl,
    ]);
  });

  it('shares one request between calls made at the same time', async () => {
    const store = makeStore();
    // Both calls start before an answer is in, so fetchedChannels is still false for the second.
    // Only the shared promise keeps the count at one.
    await Promise.all([run(store, listChannelsAction()), run(store, listChannelsAction())]);
    expect(server.requests).toHaveLength(1);
  });

  it('lets the next call retry after a failure, keeping the stored catalogue meanwhile', async () => {
    const store = makeStore();
    const stored = { ...listing, labs: section('Labs', [lanternHall]) };
    store.dispatch(rehydrate({ channels: { channelSections: stored } }));
    respond = () => [500, { error: 'down' }];
    // The failed request must also be forgotten, or the next call would be given the same rejected
    // promise and the second request below would never be sent.
    await expect(run(store, listChannelsAction())).rejects.toThrow('500');
    expect(store.getState().channels).toMatchObject({
      channelSections: stored,
      fetchedChannels: false,
    });

    respond = () => [200, listing];
    await run(store, listChannelsAction());
    expect(server.requests).toHaveLength(2);
    expect(store.getState().channels.channelSections).toEqual(listing);
  });

  it('keeps a catalogue listed before the stored state arrives, and takes the rest of it', async () => {
    const store = makeStore();
    await run(store, listChannelsAction());
    const stale = { ...listing, regular: section('Regular', []) };
    // The stored state disagrees with the listed catalogue on purpose: its regular section is
    // empty. The listed sections must survive while the recommended channel, which only the stored
    // state has, is taken over.
    store.dispatch(
      rehydrate({
        channels: { channelSections: stale, recommendedChannel: ChannelName.DeepCurrent },
      }),
    );
    expect(store.getState().channels).toMatchObject({
      channelSections: listing,
      fetchedChannels: true,
      recommendedChannel: ChannelName.DeepCurrent,
    });
  });

  it('refuses a catalogue without one of its sections and changes nothing', async () => {
    const store = makeStore();
    // Takes labs out of the answer and leaves the rest intact, so the missing section is the sole
    // reason for the refusal.
    const { labs: _, ...withoutLabs } = listing;
    respond = () => [200, withoutLabs];
    await expect(run(store, listChannelsAction())).rejects.toThrow('API Validation Error');
    expect(store.getState().channels).toEqual(initialState);
  });

  it('sends the quiz answers to the recommender and resolves with its answer', async () => {
    const store = makeStore();
    store.dispatch(rehydrate({ channels: { channelSections: listing } }));
    respond = () => [200, { genre: legacyChannelNames[ChannelName.MorningDrift] }];
    // A draw of 0.2 is below the swap limit. Without a fixed value, this test would see
    // "Pebblewind" in about half of its runs.
    const random = jest.spyOn(Math, 'random').mockReturnValue(0.2);
    try {
      const answers = { workType: 'writing', noise: ['rain'] };
      const answer = await run(store, setRecommendedChannel(answers));
      // The caller gets the recommender's own word, "Drift", while the store below holds the
      // listed name, "Morning Drift".
      expect(answer).toEqual({ genre: 'Drift' });
      expect(server.requests.map((r) => [r.method, r.path, r.body])).toEqual([
        ['POST', '/api/v4/channel_recommender/submit.json', { channelRecommenderData: answers }],
      ]);
      expect(store.getState().channels).toMatchObject({
        recommendedChannel: ChannelName.MorningDrift,
        recommendedChannelQuizTaken: true,
      });
    } finally {
      random.mockRestore();
    }
  });

  it('rejects with the recommender failure and keeps the old recommendation', async () => {
    const store = makeStore();
    store.dispatch(setMobileWebQuizChannel('Pebblewind'));
    // A number as genre fails the check of the answer, so the thunk stops before it dispatches
    // anything to the reducer.
    respond = () => [200, { genre: 42 }];
    await expect(run(store, setRecommendedChannel({}))).rejects.toThrow('API Validation Error');
    expect(store.getState().channels.recommendedChannel).toBe('Pebblewind');
  });
});
