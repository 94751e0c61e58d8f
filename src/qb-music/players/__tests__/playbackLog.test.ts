/*
 * Checks how the three track-aware log helpers prefix a line, by capturing their output through
 * the log sink.
 */
import { setLogSink } from '#/core/logger';
import { logDebugWithTrack, logErrorWithTrack, logWarnWithTrack } from '../playbackLog';
import { makeTrack, timerSound } from '#jest/playbackFixtures';

const track = makeTrack(8812, { trackIndex: { sequenceLoop: 0, slotIndex: 3, totalPlayed: 17 } });

// Detaches the sink so that later logging does not land in a finished test's array.
afterEach(() => setLogSink(null));

it.each([
  ['no track', undefined, ' - buffering 42'],
  ['a triggered sound', timerSound('timerFinish', true), ' - timerFinish - buffering 42'],
  ['a track', track, ' - 8812:0:3:17 - buffering 42'],
])('prefixes the line for %s', (_label, item, ending) => {
  const lines: string[] = [];
  // The bar separates level from text, so the levels can be split off below.
  setLogSink((level, line) => lines.push(`${level}|${line}`));
  logDebugWithTrack(item, 'buffering', 42);
  logWarnWithTrack(item, 'buffering', 42);
  logErrorWithTrack(item, 'buffering', 42);
  expect(lines.map((l) => l.split('|')[0])).toEqual(['debug', 'warn', 'error']);
  // Only the ending is compared, which leaves open whatever the logger puts in front.
  for (const line of lines) expect(line.endsWith(ending)).toBe(true);
});
