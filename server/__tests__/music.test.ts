/*
 * Drives the music side of the API through a test server: the channel list, fetching tracks by
 * position, skips, settings, play reports, recommendations, downloads and the audio files
 * themselves. Most tests share one server and one confirmed account, and a test whose effects
 * would disturb the others, such as skipping, makes its own account. Track addresses returned by
 * the API are fetched in turn, so the metadata is checked against the bytes served. The last suite
 * restarts the server on the same folder to see what survives.
 */
import { readdirSync, rmSync } from 'node:fs';

import { ChannelName } from '../../src/qb-music/channels/channelNames';
import { type Harness, startTestServer } from '../testing/harness';

/**
 * Only the fields these tests rely on or that describe a list entry; the four addresses are all
 * expected to point at the server under test.
 */
interface Channel {
  id: number;
  name: string;
  artist_image_url: string;
  background_image_url: string;
  desktop_background_image_url: string;
  icon_url: string;
  energy_level_labels: string[];
  is_wip: boolean;
}
type Sections = Record<
  'artists' | 'labs' | 'regular',
  { channels: Channel[]; is_wip: boolean; label: string }
>;
/**
 * The position a client sends with a fetch and gets back with the track. In the answer
 * total_played is one higher, while the slot stays the one asked for.
 */
interface TrackIndex {
  sequence_loop: number;
  slot_index: number;
  total_played: number;
}
interface Track {
  track_id: number;
  audio_file_url: string;
  duration: number;
  file_length: number;
  tempo: string;
  track_index: TrackIndex;
  original_file_name: string | null;
  fade_in_duration: number | null;
}

/**
 * A channel that is in the list but has no tracks. Fetches for it answer 422 with no_genre_tracks,
 * unlike an unknown id such as 99, which answers 404.
 */
const EMPTY_CHANNEL = 2094;

/** Walks the MPEG-2 layer III frames of a file: their count in seconds, and whether they fill it exactly. */
function mp3Frames(bytes: Buffer): { seconds: number; exact: boolean } {
  // Indexed by the upper four bits of the third header byte: 0x80 gives index 8, so 64 kbit/s.
  // Index 0 and the missing index 15 both end up as 0 and stop the walk.
  const KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  // Indexed by the next two bits. The value 3 is reserved in the format, finds no entry and also
  // stops the walk.
  const RATES = [22050, 24000, 16000];
  let at = 0;
  let samples = 0;
  let rate = 0;
  // A frame header is four bytes, so fewer remaining bytes cannot start another frame.
  while (at + 4 <= bytes.length) {
    const b1 = bytes[at + 1] ?? 0;
    const b2 = bytes[at + 2] ?? 0;
    // The mask drops the lowest bit, which only tells whether a checksum follows, so both 0xf2 and
    // 0xf3 pass.
    if (bytes[at] !== 0xff || (b1 & 0xfe) !== 0xf2) break; // sync, MPEG-2, layer III
    const kbps = KBPS[b2 >> 4] ?? 0;
    rate = RATES[(b2 >> 2) & 3] ?? 0;
    if (!kbps || !rate) break;
    // Steps over the whole frame, header included, plus the padding bit. At 64 kbit/s and 24000 Hz
    // that is 72 * 64000 / 24000 = 192 bytes; at 22050 Hz it is 208, or 209 with padding.
    at += Math.floor((72 * kbps * 1000) / rate) + ((b2 >> 1) & 1);
    // Each MPEG-2 layer III frame holds 576 samples per channel, which is 24 ms at 24000 Hz.
    samples += 576;
  }
  // Bytes that are not a frame stop the walk short of the end, and a truncated last frame carries
  // it past the end, so both make exact false. An empty buffer gives exact true with 0 seconds, so
  // the caller has to check the length in time as well.
  return { seconds: rate ? samples / rate : 0, exact: at === bytes.length };
}
/**
 * Played defaults to the slot, as in a first run through the sequence: index(2) is loop 0, slot 2,
 * 2 played. index(1, 0, 3) asks for slot 1 of loop 3 with nothing played.
 */
const index = (slot: number, played = slot, loop = 0): TrackIndex => ({
  sequence_loop: loop,
  slot_index: slot,
  total_played: played,
});

describe('catalogue and playback', () => {
  let h: Harness;
  let token: string;

  beforeAll(async () => {
    h = await startTestServer();
    token = await h.confirmedAccount('music@quillbrook.test');
  });
  afterAll(() => h.close());

  // The given fields are spread last, so a test can replace the default energy level. The result
  // type also covers the stop and error answers, which carry no track.
  const fetchTrack = (fields: Record<string, unknown>, t = token) =>
    h.call<Track & { stop?: boolean; error?: string }>(
      'POST',
      'fetch_sequence_track',
      { energy_level: 0, rate_limiter_total: 1, ...fields },
      { token: t },
    );

  describe('channel list', () => {
    let sections: Sections;
    // Runs after the outer beforeAll, which supplies the server and the token.
    beforeAll(async () => {
      const res = await h.call<Sections>('GET', 'channels/list_channels', {}, { token });
      expect(res.status).toBe(200);
      sections = res.body;
    });
    // A function, because sections is still unset while the describe body runs and is only filled
    // by beforeAll.
    const all = () => [
      ...sections.artists.channels,
      ...sections.labs.channels,
      ...sections.regular.channels,
    ];

    it('lists the 25 channels of the shared name table in three sections', () => {
      expect(Object.keys(sections)).toEqual(['artists', 'labs', 'regular']);
      // Both sides are sorted, so the names must match exactly, duplicates included, but their
      // order across the sections is free.
      expect(
        all()
          .map((c) => c.name)
          .sort(),
      ).toEqual(Object.values(ChannelName).sort());
      expect(all().map((c) => c.id)).toEqual(expect.arrayContaining([2073, EMPTY_CHANNEL]));
      expect(sections.labs.channels.every((c) => c.is_wip)).toBe(true);
      expect(all().every((c) => c.energy_level_labels.length === 3)).toBe(true);
    });

    it('points every picture at this server, and serves it', async () => {
      const urls = all().flatMap((c) => [
        c.artist_image_url,
        c.background_image_url,
        c.desktop_background_image_url,
        c.icon_url,
      ]);
      expect(urls.every((u) => u.startsWith(`${h.url}/images/`))).toBe(true);
      const res = await fetch(sections.regular.channels[0]?.background_image_url ?? '');
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG file starts with one byte outside ASCII followed by the letters PNG, hence bytes 1
      // to 3.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
    });
  });

  it('advances the track index through the sequence and then answers stop', async () => {
    const seen: number[] = [];
    for (let slot = 0; slot < 3; slot += 1) {
      const res = await fetchTrack({ track_index: index(slot), track_user_genre_id: 2073 });
      expect(res.status).toBe(200);
      // Asking for slot 1 with 1 played answers slot 1 with 2 played. Moving to the next slot is
      // left to the caller, as this loop does.
      expect(res.body.track_index).toEqual(index(slot, slot + 1));
      expect(res.body.audio_file_url).toBe(`${h.url}/audio/${res.body.track_id}.mp3`);
      expect(typeof res.body.tempo).toBe('string');
      expect(res.body).toHaveProperty('original_file_name');
      expect(res.body.fade_in_duration).toBeNull();
      seen.push(res.body.track_id);
    }
    expect(new Set(seen).size).toBe(3);
    // Slots 0 to 2 gave three different tracks, so slot 3 is the first past the sequence. The end
    // is a normal 200 answer with stop set, not an error.
    const end = await fetchTrack({ track_index: index(3), track_user_genre_id: 2073 });
    expect(end).toMatchObject({ status: 200, body: { stop: true } });
  });

  it('falls back to the channel stored with the user', async () => {
    expect(
      (await h.call('POST', 'set_music_genre', { track_user_genre_id: 2086 }, { token })).status,
    ).toBe(204);
    // No channel is sent here, so the server has to use the one just stored.
    const res = await fetchTrack({ track_index: index(0) });
    // A track id holds its channel in the digits above the last three: 2073300 divided by 1000 and
    // rounded down is 2073.
    expect(Math.floor(res.body.track_id / 1000)).toBe(2086);
    const user = await h.call<{ user: { track_user_genre_id: number } }>('POST', 'sign_in', {
      auth_token: token,
    });
    expect(user.body.user.track_user_genre_id).toBe(2086);
  });

  it('answers no_genre_tracks for a channel without tracks', async () => {
    const res = await fetchTrack({ track_index: index(0), track_user_genre_id: EMPTY_CHANNEL });
    expect(res).toMatchObject({ status: 422, body: { success: false, error: 'no_genre_tracks' } });
  });

  // Each case gives the fields to send, the status and the exact error text. The fields are spread
  // over a valid energy level, so a case that names its own replaces it.
  it.each([
    [
      'an unknown channel',
      { track_index: index(0), track_user_genre_id: 99 },
      404,
      'track_user_genre_id is not a known channel',
    ],
    ['no track index', {}, 400, 'track_index must be an object'],
    [
      'a negative slot',
      { track_index: index(-1) },
      400,
      'track_index.slot_index must be at least 0',
    ],
    [
      'an energy level out of range',
      { track_index: index(0), energy_level: 2 },
      400,
      'energy_level must be at most 1',
    ],
    [
      'an energy level as text',
      { track_index: index(0), energy_level: 'high' },
      400,
      'energy_level must be a number',
    ],
  ])('refuses a fetch with %s', async (_case, fields, status, error) => {
    const res = await h.call(
      'POST',
      'fetch_sequence_track',
      { energy_level: 0, ...fields },
      { token },
    );
    expect(res).toMatchObject({ status, body: { success: false, error } });
  });

  it('leaves skipped tracks out until the skips are reset', async () => {
    // A separate account, because skips are kept per user and would otherwise change the tracks
    // other tests get.
    const t = await h.confirmedAccount('skips@quillbrook.test');
    const first = await fetchTrack({ track_index: index(0), track_user_genre_id: 2077 }, t);
    const skipped = first.body.track_id;
    const fetchAll = async () => {
      const ids: number[] = [];
      // Four loops of three slots make 12 requests, enough for a track that is not skipped to turn
      // up in the last check of this test.
      for (let loop = 0; loop < 4; loop += 1) {
        for (let slot = 0; slot < 3; slot += 1) {
          ids.push(
            (await fetchTrack({ track_index: index(slot, 0, loop), track_user_genre_id: 2077 }, t))
              .body.track_id,
          );
        }
      }
      return ids;
    };
    // Only this request names the skipped track. The requests in fetchAll do not, so its absence
    // there shows that the server remembers the skip.
    const after = await fetchTrack(
      { track_index: index(1), track_user_genre_id: 2077, skip_track_id: skipped },
      t,
    );
    expect(after.body.track_id).not.toBe(skipped);
    expect(await fetchAll()).not.toContain(skipped);
    expect((await h.call('POST', 'reset_skips', {}, { token: t })).status).toBe(204);
    expect(await fetchAll()).toContain(skipped);
  });

  it('stores player settings with the user record', async () => {
    const settings = {
      timer_minutes: 25,
      favorites: [2073, 2075],
      browser_warnings: { safari11: { type: 'safari11', dismissed: false } },
    };
    expect((await h.call('POST', 'save_player_settings', { settings }, { token })).status).toBe(
      204,
    );
    const res = await h.call<{ user: { player_settings: unknown } }>('POST', 'sign_in', {
      auth_token: token,
    });
    expect(res.body.user.player_settings).toEqual(settings);
    // An array is an object to typeof, so it has to be refused separately.
    const bad = await h.call('POST', 'save_player_settings', { settings: [1] }, { token });
    expect(bad).toMatchObject({ status: 400, body: { error: 'settings must be an object' } });
  });

  it('takes play reports, single and folded', async () => {
    const report = {
      track_index: index(0, 1),
      channel_id: 2073,
      channel_name: 'Deep Current',
      energy_level: 0,
    };
    expect(
      (await h.call('POST', 'playing_track', { track_id: 2073300, ...report }, { token })).status,
    ).toBe(204);
    // The folded form is keyed by track id, and each entry says how many plays it stands for. A
    // key that is not a number, like abc below, is refused by name.
    const bulk = {
      '2073300': { ...report, play_count: 2 },
      '2073301': { ...report, play_count: 1 },
    };
    expect((await h.call('POST', 'bulk_playing_track', bulk, { token })).status).toBe(204);
    const bad = await h.call(
      'POST',
      'bulk_playing_track',
      { abc: { ...report, play_count: 1 } },
      { token },
    );
    expect(bad).toMatchObject({ status: 400, body: { error: 'abc is not a track id' } });
    expect((await h.call('POST', 'playback_stopped', {}, { token })).status).toBe(204);
  });

  it('recommends a listed channel, the same one for the same answers', async () => {
    // The answers are sent as text, even the numeric ones. The same set is submitted twice, and
    // the two recommendations must be equal.
    const answers = {
      channel_recommender_data: {
        imaginative_self_image: '5',
        daily_stimulant_usage: '2',
        age: '35',
      },
    };
    const a = await h.call<{ genre: string }>('POST', 'channel_recommender/submit', answers, {
      token,
    });
    const b = await h.call<{ genre: string }>('POST', 'channel_recommender/submit', answers, {
      token,
    });
    expect(a.status).toBe(200);
    expect(Object.values(ChannelName)).toContain(a.body.genre);
    expect(b.body.genre).toBe(a.body.genre);
    const bad = await h.call(
      'POST',
      'channel_recommender/submit',
      { channel_recommender_data: 'x' },
      { token },
    );
    expect(bad.status).toBe(400);
  });

  describe('downloads', () => {
    it.each([1, 45, 100])('lists tracks adding up to about %i seconds', async (desired) => {
      const res = await h.call<Track[]>(
        'POST',
        'tracks/fetch_tracks_for_download',
        { channel_id: 2078, energy_level: -1, desired_duration_seconds: desired },
        { token },
      );
      expect(res.status).toBe(200);
      const durations = res.body.map((t) => t.duration);
      const total = durations.reduce((a, b) => a + b, 0);
      // The sum has to reach the wish, and the check below takes the last track away again to show
      // it was needed. With 45 asked, three tracks of 20 seconds would pass: 60 is enough and 40
      // is not.
      expect(total).toBeGreaterThanOrEqual(desired);
      // One track fewer would not have been enough.
      expect(total - (durations[durations.length - 1] ?? 0)).toBeLessThan(desired);
      expect(new Set(res.body.map((t) => t.track_id)).size).toBe(res.body.length);
    });

    it('gives all the channel has when more is asked', async () => {
      const res = await h.call<Track[]>(
        'POST',
        'tracks/fetch_tracks_for_download',
        { channel_id: 2078, energy_level: 1, desired_duration_seconds: 5 * 3600 },
        { token },
      );
      expect(res.body).toHaveLength(12);
    });

    it('refreshes one track with an address on this server', async () => {
      const [track] = (
        await h.call<Track[]>(
          'POST',
          'tracks/fetch_tracks_for_download',
          { channel_id: 2078, energy_level: 0, desired_duration_seconds: 10 },
          { token },
        )
      ).body;
      // Stands for a track saved while the server had another address. The answer must build the
      // address from the track id and the current server, not hand back the one it was sent.
      const stale = { ...track, audio_file_url: 'http://old-host:1/audio/x.mp3' };
      const res = await h.call<Track>(
        'POST',
        'tracks/fetch_track_for_download',
        { track: stale },
        { token },
      );
      expect(res.status).toBe(200);
      expect(res.body).toMatchObject({
        track_id: track?.track_id,
        audio_file_url: `${h.url}/audio/${track?.track_id}.mp3`,
      });
      const missing = await h.call(
        'POST',
        'tracks/fetch_track_for_download',
        { track: { track_id: 1 } },
        { token },
      );
      expect(missing).toMatchObject({ status: 404, body: { error: 'Track not found' } });
    });

    it('answers no_genre_tracks for a channel without tracks', async () => {
      const res = await h.call(
        'POST',
        'tracks/fetch_tracks_for_download',
        { channel_id: EMPTY_CHANNEL, energy_level: 0, desired_duration_seconds: 60 },
        { token },
      );
      expect(res).toMatchObject({ status: 422, body: { error: 'no_genre_tracks' } });
    });
  });

  describe('audio', () => {
    let track: Track;
    beforeAll(async () => {
      // Shared by the audio tests, which only read it.
      track = (await fetchTrack({ track_index: index(0), track_user_genre_id: 2075 })).body;
    });

    it('serves the whole MP3 with its length', async () => {
      const res = await fetch(track.audio_file_url);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('audio/mpeg');
      expect(res.headers.get('accept-ranges')).toBe('bytes');
      // The length announced in the header, the one in the track record and the bytes received
      // below must all agree.
      expect(Number(res.headers.get('content-length'))).toBe(track.file_length);
      const bytes = Buffer.from(await res.arrayBuffer());
      expect(bytes.length).toBe(track.file_length);
      // Nothing but MPEG audio frames, as long as the track says.
      const frames = mp3Frames(bytes);
      expect(frames.exact).toBe(true);
      // A file consists of whole frames of 24 to 36 ms depending on the sample rate, so its length
      // can only come near the stated duration.
      expect(Math.abs(frames.seconds - track.duration)).toBeLessThan(0.2);
    });

    it.each([
      ['bytes=0-99', 0, 99],
      ['bytes=100-', 100, 'end'],
      ['bytes=-50', 'tail', 'end'],
    ] as const)('serves the range %s', async (range, from, to) => {
      const whole = Buffer.from(await (await fetch(track.audio_file_url)).arrayBuffer());
      // The file size is known only at run time, so the open ends are worked out here: the last 50
      // bytes start at length minus 50, and the last byte is length minus 1.
      const start = from === 'tail' ? whole.length - 50 : from;
      const end = to === 'end' ? whole.length - 1 : to;
      const res = await fetch(track.audio_file_url, { headers: { Range: range } });
      expect(res.status).toBe(206);
      expect(res.headers.get('content-range')).toBe(`bytes ${start}-${end}/${whole.length}`);
      expect(Number(res.headers.get('content-length'))).toBe(end - start + 1);
      // Range ends are inclusive while subarray leaves its end out, hence the added 1: bytes 0-99
      // are 100 bytes.
      expect(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(start, end + 1))).toBe(
        true,
      );
    });

    it('refuses a range past the end and an unknown track', async () => {
      const res = await fetch(track.audio_file_url, {
        headers: { Range: `bytes=${track.file_length}-` },
      });
      expect(res.status).toBe(416);
      expect(res.headers.get('content-range')).toBe(`bytes */${track.file_length}`);
      expect((await fetch(`${h.url}/audio/1.mp3`)).status).toBe(404);
      // An encoded slash is not resolved by the URL parser, so the dots reach the server as part
      // of the name and must not lead out of the audio folder.
      expect((await fetch(`${h.url}/audio/..%2f..%2fquillbrook.sqlite3`)).status).toBe(404);
    });

    it('makes different audio for another energy level', async () => {
      const other = (
        await fetchTrack({ track_index: index(0), track_user_genre_id: 2075, energy_level: 1 })
      ).body;
      const a = Buffer.from(await (await fetch(track.audio_file_url)).arrayBuffer());
      const b = Buffer.from(await (await fetch(other.audio_file_url)).arrayBuffer());
      expect(a.equals(b)).toBe(false);
    });
  });
});

describe('a second start on the same data folder', () => {
  it('keeps accounts and generated audio', async () => {
    const first = await startTestServer();
    const token = await first.confirmedAccount('again@quillbrook.test');
    const res = await first.call<Track>(
      'POST',
      'fetch_sequence_track',
      { energy_level: 0, track_index: index(0), track_user_genre_id: 2073 },
      { token },
    );

    const files = readdirSync(`${first.dataDir}/audio`);
    // Stops only the server, since the data folder has to be there for the second start.
    await first.server.close();

    const second = await startTestServer({ dataDir: first.dataDir });
    try {
      expect((await second.call('POST', 'sign_in', { auth_token: token })).status).toBe(200);
      const again = await second.call<Track>(
        'POST',
        'fetch_sequence_track',
        { energy_level: 0, track_index: index(0), track_user_genre_id: 2073 },
        { token },
      );
      expect(again.body.file_length).toBe(res.body.file_length);
      // The same listing after the same fetch shows that the second server added no audio files
      // and lost none.
      expect(readdirSync(`${second.dataDir}/audio`)).toEqual(files);
    } finally {
      await second.close();
      // With force set, a folder that is already gone is not an error.
      rmSync(first.dataDir, { recursive: true, force: true });
    }
  });
});
