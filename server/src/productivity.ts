/*
 * Records listeners' productivity ratings and gives them back by date range or as the latest one.
 * Times are handled as seconds since 1970 and turned into text in sessionRecord, which shapes the
 * rows for all three calls. The two reads by user share the READABLE condition, and the logging
 * call holds new times to the same bounds, so what it accepts can be found again.
 */
import type { Api } from './api';
import { findChannel } from './catalogue';
import type { Db } from './db';
import {
  badRequest,
  energyLevelField,
  HttpError,
  nowSeconds,
  objectField,
  requiredNumber,
  requiredString,
  toIso,
} from './wire';

interface EventRow {
  id: number;
  channel_name: string;
  energy_level: number;
  productivity: number;
  started_at: number;
  finished_at: number;
  created_at: number;
}

/**
 * The numeric level finds its entry because object keys are texts: -1 looks up "-1". A stored
 * level outside the three is answered as its digits, such as "2".
 */
const ENERGY_TEXT: Record<number, string> = { [-1]: 'low', 0: 'medium', 1: 'high' };

function sessionRecord(row: EventRow): Record<string, unknown> {
  return {
    channel: row.channel_name,
    date: toIso(row.created_at),
    energy_level: ENERGY_TEXT[row.energy_level] ?? String(row.energy_level),
    productivity: row.productivity,
    session_finished_at: toIso(row.finished_at),
    // Ratings of one listening session share its start, so the start names the session.
    session_id: String(row.started_at),
    session_started_at: toIso(row.started_at),
  };
}

/**
 * Both tests are needed: Date.parse may accept other forms of date, while the pattern looks only
 * at the start and would pass "2024-13-45". A date without a time is read as midnight UTC, so
 * "1970-01-02" gives 86400.
 */
function dateField(fields: Record<string, unknown>, key: string): number {
  const text = requiredString(fields, key, { max: 40 });
  const ms = Date.parse(text);
  if (!/^\d{4}-\d{2}-\d{2}/.test(text) || Number.isNaN(ms))
    throw badRequest(`${key} must be an ISO 8601 date`);
  return Math.floor(ms / 1000);
}

const DAY = 24 * 3600;
/** The last second of year 9999: later times have no plain ISO 8601 form. */
export const LAST_TIME = 253402300799;
// Rows an older server stored without bounds are left out rather than failing every read.
const READABLE = `started_at BETWEEN 0 AND ${LAST_TIME} AND finished_at BETWEEN 0 AND ${LAST_TIME}`;

export function registerProductivity(api: Api, db: Db): void {
  const insert = db.prepare<[number, number, string, number, number, number, number, number]>(
    `INSERT INTO productivity_events
       (user_id, channel_id, channel_name, energy_level, productivity, started_at, finished_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const byId = db.prepare<[number], EventRow>('SELECT * FROM productivity_events WHERE id = ?');
  // The start is included and the end is not, so neighbouring ranges do not share a row. Ratings
  // of one session have equal starts; the id gives them a fixed order.
  const range = db.prepare<[number, number, number], EventRow>(
    `SELECT * FROM productivity_events WHERE user_id = ? AND started_at >= ? AND started_at < ?
       AND ${READABLE} ORDER BY started_at, id`,
  );
  // Latest means finished last, not logged last; among equal finish times the highest id wins.
  const last = db.prepare<[number], EventRow>(
    `SELECT * FROM productivity_events WHERE user_id = ? AND ${READABLE}
     ORDER BY finished_at DESC, id DESC LIMIT 1`,
  );

  api.call('GET', 'productivity_sessions/fetch', ({ fields, user }) => {
    const from = dateField(fields, 'from');
    const to = dateField(fields, 'to');
    // Equal dates are allowed and ask for one day: from 86400 to 86400 covers starts from 86400 up
    // to, but not including, 172800.
    if (to < from) throw badRequest('to must not be before from');
    // `to` is the start of the last day asked for; that whole day belongs to the range.
    return range.all(user.id, from, to + DAY).map(sessionRecord);
  });

  api.call('GET', 'productivity_sessions/last_session', ({ user }) => {
    const row = last.get(user.id);
    if (!row) throw new HttpError(404, 'No productivity session yet');
    return sessionRecord(row);
  });

  api.call('POST', 'productivity_sessions/log_player_productivity_event', ({ fields, user }) => {
    const data = objectField(fields, 'data');
    // Fractions are allowed here, so 72.5 is a valid rating.
    const productivity = requiredNumber(
      data,
      'productivity',
      { integer: false, min: 0, max: 100 },
      'data.productivity',
    );
    // The same bounds as in READABLE; a wider range here would store rows that the reads then
    // leave out.
    const times = { min: 0, max: LAST_TIME };
    const startedAt = requiredNumber(data, 'started_at', times, 'data.started_at');
    const finishedAt = requiredNumber(data, 'finished_at', times, 'data.finished_at');
    const energyLevel = energyLevelField(data);
    const channelId = requiredNumber(data, 'channel_id', {}, 'data.channel_id');
    // Equal times pass, so a session of zero length can be logged.
    if (finishedAt < startedAt)
      throw badRequest('data.finished_at must not be before data.started_at');
    // The catalogue's name is copied into the row, so a later change of name leaves earlier
    // ratings under the old one.
    const channel = findChannel(channelId);
    if (!channel) throw badRequest('data.channel_id is not a known channel');
    // The answer is made inside the write: a row that cannot be read back is never kept.
    return db.transaction(() => {
      const result = insert.run(
        user.id,
        channel.id,
        channel.name,
        energyLevel,
        productivity,
        startedAt,
        finishedAt,
        nowSeconds(),
      );
      // Reading the row back lets the answer be built from what was stored, the same way as in the
      // two reads.
      const row = byId.get(Number(result.lastInsertRowid));
      if (!row) throw new Error('productivity entry vanished after insert');
      return sessionRecord(row);
    })();
  });
}
