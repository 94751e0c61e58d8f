/*
 * Registers the API calls that list and recommend channels, choose tracks and record listening.
 * Handlers check the request's fields with the readers from './wire' and the helpers here, then
 * consult the catalogue or run statements prepared once at registration. The place in a sequence
 * is not stored for the next choice: the client sends its index with the request and gets one
 * back, while skips and the chosen channel are kept per user. Answers that describe a track go
 * through trackRecord, which waits for the audio store to learn the duration and size.
 */
import { createHash } from 'node:crypto';

import type { Api } from './api';
import type { AudioFile, AudioStore } from './audio';
import {
  type Catalogue,
  CHANNELS,
  type ChannelDef,
  type EnergyLevel,
  findChannel,
  SECTION_LABELS,
  type SectionKey,
  type TrackDef,
} from './catalogue';
import type { Db } from './db';
import { playerSettingsField } from './playerSettings';
import type { ServerSettings } from './settings';
import {
  badRequest,
  energyLevelField,
  type Fields,
  HttpError,
  isRecord,
  nowSeconds,
  objectField,
  optionalNumber,
  optionalObject,
  optionalString,
  requiredNumber,
} from './wire';

export interface TrackIndex {
  sequence_loop: number;
  slot_index: number;
  total_played: number;
}

// Far more than any listener plays, and small enough that sums and products stay exact.
const INDEX = { min: 0, max: 1e9 };

/**
 * `key` finds the field and `label` names it in error messages, so a nested index can be reported
 * as 'track.track_index.slot_index'. The result is built from the three numbers alone; other keys
 * the client put in the object are neither stored nor sent back.
 */
function trackIndexField(fields: Fields, key = 'track_index', label = key): TrackIndex {
  const index = objectField(fields, key, label);
  return {
    sequence_loop: requiredNumber(index, 'sequence_loop', INDEX, `${label}.sequence_loop`),
    slot_index: requiredNumber(index, 'slot_index', INDEX, `${label}.slot_index`),
    total_played: requiredNumber(index, 'total_played', INDEX, `${label}.total_played`),
  };
}

/**
 * An unknown id is a 404 here, for calls that ask for a channel; playReport answers the same
 * mistake with a bad request, since there the id is part of reported data.
 */
function channelOf(id: number, label: string): ChannelDef {
  const channel = findChannel(id);
  if (!channel) throw new HttpError(404, `${label} is not a known channel`);
  return channel;
}

export const NO_GENRE_TRACKS = 'no_genre_tracks';

/**
 * Optional values that are absent go out as null, so their keys are present in the record. The
 * artist's site is held as a path and gets the base URL in front, as the images do.
 */
export function channelRecord(channel: ChannelDef, baseUrl: string): Fields {
  const image = (kind: string) => `${baseUrl}/images/channels/${channel.id}/${kind}.png`;
  return {
    id: channel.id,
    name: channel.name,
    artist_image_url: image('artist'),
    background_image_url: image('background'),
    desktop_background_image_url: image('desktop_background'),
    icon_url: image('icon'),
    fade_in: channel.fadeIn,
    fade_out: channel.fadeOut,
    fade_overlap: channel.fadeOverlap,
    energy_level_labels: channel.energyLevelLabels,
    is_wip: channel.section === 'labs',
    artist_name: channel.artistName ?? null,
    artist_site_url: channel.artistSiteUrl ? `${baseUrl}${channel.artistSiteUrl}` : null,
    description: channel.description ?? null,
  };
}

/**
 * Base tempo per energy level; trackRecord adds 2 for each step of the variant, so level 0 with
 * variant 3 is sent as "82".
 */
const TEMPOS: Record<EnergyLevel, number> = { [-1]: 60, 0: 76, 1: 92 };

export function registerMusic(
  api: Api,
  db: Db,
  settings: ServerSettings,
  catalogue: Catalogue,
  audio: AudioStore,
): void {
  const audioOf = (track: TrackDef): Promise<AudioFile> =>
    audio.get({ channel: track.channel, energyLevel: track.energyLevel, variant: track.variant });

  // `index` goes out as given, so a caller that wants the play counted must raise total_played
  // beforehand. Tracks with an even number get an original file name and odd ones null: number 4
  // at level -1 ends in "_0_5.wav".
  async function trackRecord(track: TrackDef, index: TrackIndex, baseUrl: string): Promise<Fields> {
    const file = await audioOf(track);
    // A run of other characters becomes one underscore: "Lo-Fi & Rain" gives "lo_fi_rain".
    const slug = track.channel.name.toLowerCase().replace(/[^a-z0-9]+/g, '_');
    return {
      track_id: track.trackId,
      track_name: track.name,
      artist_name: track.channel.artistName ?? 'Quillbrook Studio',
      audio_file_url: `${baseUrl}/audio/${track.trackId}.mp3`,
      duration: file.seconds,
      file_length: file.bytes,
      // Sent as text, as the service always has; the nature channel has no tempo.
      tempo:
        track.channel.timbre === 'nature'
          ? ''
          : String(TEMPOS[track.energyLevel] + track.variant * 2),
      track_index: index,
      original_file_name:
        track.number % 2 === 0 ? `${slug}_${track.energyLevel + 1}_${track.number + 1}.wav` : null,
      fade_in_duration: null,
      fade_in_from_start: null,
      fade_out_duration: null,
      fade_out_from_end: null,
    };
  }

  const skippedOf = db.prepare<[number], { track_id: number }>(
    'SELECT track_id FROM skipped_tracks WHERE user_id = ?',
  );
  // OR IGNORE passes over a row that would break a uniqueness rule of the table, so a repeated
  // skip does not fail the request.
  const addSkip = db.prepare<[number, number]>(
    'INSERT OR IGNORE INTO skipped_tracks (user_id, track_id) VALUES (?, ?)',
  );
  const clearSkips = db.prepare<[number]>('DELETE FROM skipped_tracks WHERE user_id = ?');
  const insertPlay = db.prepare<[number, number, number, number, number, string, number]>(
    `INSERT INTO plays (user_id, track_id, channel_id, energy_level, play_count, track_index, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertStop = db.prepare<[number, number]>(
    'INSERT INTO playback_stops (user_id, created_at) VALUES (?, ?)',
  );
  const setGenre = db.prepare<[number, number]>(
    'UPDATE users SET track_user_genre_id = ? WHERE id = ?',
  );
  const setSettings = db.prepare<[string, number]>(
    'UPDATE users SET player_settings = ? WHERE id = ?',
  );

  // Public: the quiz shows the catalogue before the visitor has an account.
  api.publicCall('GET', 'channels/list_channels', ({ baseUrl }) => {
    // The cast claims that the keys are there before the loop has filled them. A key added to
    // SectionKey must also join the list below, as the compiler will not notice its absence.
    const sections = {} as Record<SectionKey, Fields>;
    for (const key of ['artists', 'labs', 'regular'] as SectionKey[]) {
      sections[key] = {
        channels: CHANNELS.filter((c) => c.section === key).map((c) => channelRecord(c, baseUrl)),
        is_wip: SECTION_LABELS[key].isWip,
        label: SECTION_LABELS[key].label,
      };
    }
    return sections;
  });

  // Answers are hashed in the order of this list, so the order of fields in the request has no
  // effect. Reordering or renaming a key changes which channel the same answers lead to.
  const RECOMMENDER_KEYS = [
    'imaginative_self_image',
    'thorough_self_image',
    'outgoing_self_image',
    'trusting_self_image',
    'relaxed_self_image',
    'daily_stimulant_usage',
    'age',
    'gender',
  ];
  // The recommendation is an index into this list, so adding, removing or moving a channel shifts
  // the results for existing answers too.
  const recommendable = CHANNELS.filter((c) => c.section !== 'labs' && c.hasTracks);

  // Public: the onboarding quiz asks for its recommendation before sign-up.
  api.publicCall('POST', 'channel_recommender/submit', ({ fields }) => {
    const data = objectField(fields, 'channel_recommender_data');
    const answers: string[] = [];
    for (const key of RECOMMENDER_KEYS) {
      const value = data[key];
      // An unanswered question adds nothing to the digest instead of failing, so a partly filled
      // quiz still gets a recommendation.
      if (value === undefined || value === null) continue;
      if ((typeof value !== 'string' && typeof value !== 'number') || String(value).length > 10) {
        throw badRequest(`channel_recommender_data.${key} must be a short text`);
      }
      // Numbers and texts end up alike: 30 and "30" both become "age=30".
      answers.push(`${key}=${String(value)}`);
    }
    // The same answers always give the same channel.
    const digest = createHash('sha256').update(answers.join('&')).digest();
    // The first four digest bytes, read as an unsigned number, are reduced to the list's length:
    // 1000003 with 10 channels picks index 3. An empty list makes the index NaN, both lookups
    // undefined and the genre an empty text.
    const channel =
      recommendable[digest.readUInt32BE(0) % recommendable.length] ?? recommendable[0];
    return { genre: channel?.name ?? '' };
  });

  api.call('POST', 'fetch_sequence_track', async ({ fields, user, baseUrl }) => {
    const energyLevel = energyLevelField(fields);
    const index = trackIndexField(fields);
    // Read for its check alone; the value plays no part in the choice.
    optionalNumber(fields, 'rate_limiter_total', { min: 0 });
    // With ?? the stored channel is used only when the request names none; an id of 0 would still
    // count as named.
    const channelId = optionalNumber(fields, 'track_user_genre_id') ?? user.track_user_genre_id;
    const skipTrackId = optionalNumber(fields, 'skip_track_id', { min: 0 });
    const channel = channelOf(channelId, 'track_user_genre_id');
    // An id of 0 means no skip, and an id the catalogue lacks is ignored. The skip is stored
    // before skippedOf is read, so the track is already out of the pool for this answer, and it
    // stays stored when the answer is a stop or a 422.
    if (skipTrackId) {
      const skipped = catalogue.findTrack(skipTrackId);
      if (skipped) addSkip.run(user.id, skipped.trackId);
    }
    if (!channel.hasTracks) throw new HttpError(422, NO_GENRE_TRACKS);
    // Slots count from 0: with a sequence length of 5, slots 0 to 4 get a track and slot 5 gets
    // the stop.
    if (index.slot_index >= settings.sequenceLength) return { stop: true };
    const all = catalogue.tracksOf(channel, energyLevel);
    const skipped = new Set(skippedOf.all(user.id).map((r) => r.track_id));
    const open = all.filter((t) => !skipped.has(t.trackId));
    // Once everything was skipped the channel plays again from its whole list.
    const pool = open.length > 0 ? open : all;
    // Loop and slot make one running count, and the user id shifts where each listener starts.
    // With length 10, loop 2, slot 3, user 7 and 8 tracks: (20 + 3 + 7) % 8 = 6. The pool shrinks
    // with a skip, so the same index may then lead to another track.
    const position =
      (index.sequence_loop * settings.sequenceLength + index.slot_index + user.id) % pool.length;
    let track = pool[position] ?? pool[0];
    // Needed when the whole list is back in play: the track just skipped could be chosen again at
    // once. The next one is taken instead, wrapping at the end; a pool of one track has to repeat
    // it.
    if (track && track.trackId === skipTrackId && pool.length > 1)
      track = pool[(position + 1) % pool.length];
    if (!track) throw new HttpError(422, NO_GENRE_TRACKS);
    // Only total_played moves on; the loop and slot return as they came, so advancing them is left
    // to the client.
    return trackRecord(track, { ...index, total_played: index.total_played + 1 }, baseUrl);
  });

  /** A reported track must be one of the catalogue's. */
  function reportedTrack(trackId: number, label: string): number {
    if (!catalogue.findTrack(trackId)) throw badRequest(`${label} is not a known track`);
    return trackId;
  }

  // `label` is a prefix with its own dot: empty for a single report, "123." in a bulk one, which
  // gives messages about "123.channel_id".
  function playReport(
    value: Fields,
    label: string,
  ): { channelId: number; energyLevel: number; index: string } {
    const channelId = requiredNumber(value, 'channel_id', {}, `${label}channel_id`);
    if (!findChannel(channelId)) throw badRequest(`${label}channel_id is not a known channel`);
    // Checked but not part of the result, so the name is not stored with the play.
    optionalString(value, 'channel_name', { max: 100 }, `${label}channel_name`);
    const energyLevel = requiredNumber(
      value,
      'energy_level',
      { min: -1, max: 1 },
      `${label}energy_level`,
    );
    // This call only tells whether an index was sent; trackIndexField then reads it in full.
    // Without one the column gets the JSON text "null", not an SQL NULL.
    const index = optionalObject(value, 'track_index', `${label}track_index`);
    return {
      channelId,
      energyLevel,
      index: JSON.stringify(
        index ? trackIndexField(value, 'track_index', `${label}track_index`) : null,
      ),
    };
  }

  api.call('POST', 'playing_track', ({ fields, user }) => {
    const trackId = reportedTrack(requiredNumber(fields, 'track_id', { min: 0 }), 'track_id');
    const report = playReport(fields, '');
    insertPlay.run(
      user.id,
      trackId,
      report.channelId,
      report.energyLevel,
      1,
      report.index,
      nowSeconds(),
    );
    return undefined;
  });

  api.call('POST', 'bulk_playing_track', ({ fields, user }) => {
    // The body itself maps track ids to reports, so the request's own two fields must be taken out
    // before the remaining keys are read as ids.
    const entries = Object.entries(fields).filter(
      ([key]) => key !== 'auth_token' && key !== 'meta',
    );
    if (entries.length > 1000) throw badRequest('too many tracks in one report');
    // The rows are all checked before the transaction opens, so one bad entry refuses the whole
    // report with nothing written.
    const rows = entries.map(([key, value]) => {
      // Fifteen digits stay below 2^53, so Number(key) is exact.
      if (!/^\d{1,15}$/.test(key)) throw badRequest(`${key.slice(0, 40)} is not a track id`);
      reportedTrack(Number(key), key);
      if (!isRecord(value)) throw badRequest(`${key} must be an object`);
      const report = playReport(value, `${key}.`);
      const playCount = requiredNumber(
        value,
        'play_count',
        { min: 1, max: 100000 },
        `${key}.play_count`,
      );
      return { trackId: Number(key), playCount, ...report };
    });
    // One transaction for the report: if an insert fails, the rows before it are rolled back, and
    // a report sent again does not count them twice.
    db.transaction(() => {
      for (const r of rows) {
        insertPlay.run(
          user.id,
          r.trackId,
          r.channelId,
          r.energyLevel,
          r.playCount,
          r.index,
          nowSeconds(),
        );
      }
    })();
    return undefined;
  });

  api.call('POST', 'playback_stopped', ({ user }) => {
    insertStop.run(user.id, nowSeconds());
    return undefined;
  });

  api.call('POST', 'reset_skips', ({ user }) => {
    clearSkips.run(user.id);
    return undefined;
  });

  api.call('POST', 'set_music_genre', ({ fields, user }) => {
    const channel = channelOf(requiredNumber(fields, 'track_user_genre_id'), 'track_user_genre_id');
    setGenre.run(channel.id, user.id);
    return undefined;
  });

  api.call('POST', 'save_player_settings', ({ fields, user }) => {
    // The stored record is replaced, not merged: a setting missing from this request is gone
    // afterwards.
    const value = playerSettingsField(fields.settings);
    setSettings.run(JSON.stringify(value), user.id);
    return undefined;
  });

  api.call('POST', 'tracks/fetch_tracks_for_download', async ({ fields, baseUrl }) => {
    const channel = channelOf(requiredNumber(fields, 'channel_id'), 'channel_id');
    const energyLevel = energyLevelField(fields);
    const desired = requiredNumber(fields, 'desired_duration_seconds', { min: 1, max: 24 * 3600 });
    if (!channel.hasTracks) throw new HttpError(422, NO_GENRE_TRACKS);
    const out: Fields[] = [];
    let total = 0;
    for (const track of catalogue.tracksOf(channel, energyLevel)) {
      // Tested before a track is added, so the list reaches or passes the wanted time: 600 seconds
      // from tracks of 250 takes three (750). If the channel runs out first, the answer is shorter
      // than asked.
      if (total >= desired) break;
      // out.length is read before the push, so the first track gets slot 0, the second slot 1.
      out.push(
        await trackRecord(
          track,
          { sequence_loop: 0, slot_index: out.length, total_played: 0 },
          baseUrl,
        ),
      );
      total += (await audioOf(track)).seconds;
    }
    return out;
  });

  api.call('POST', 'tracks/fetch_track_for_download', async ({ fields, baseUrl }) => {
    const given = objectField(fields, 'track');
    const track = catalogue.findTrack(
      requiredNumber(given, 'track_id', { min: 0 }, 'track.track_id'),
    );
    if (!track) throw new HttpError(404, 'Track not found');
    // A missing index, or one that is not an object, becomes zeros; an object with bad numbers is
    // still refused.
    const index = isRecord(given.track_index)
      ? trackIndexField(given, 'track_index', 'track.track_index')
      : { sequence_loop: 0, slot_index: 0, total_played: 0 };
    return trackRecord(track, index, baseUrl);
  });
}
