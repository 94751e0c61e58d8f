/*
 * Checks that the channel-name table, its mapping to older names and back, and the server's
 * catalogue all agree. A channel added or renamed in one place alone fails here.
 */
import {
  ChannelName,
  currentChannelNames,
  legacyChannelNames,
} from '../../src/qb-music/channels/channelNames';
import { CHANNELS, DEFAULT_CHANNEL_ID } from '../src/catalogue';

describe('the shared channel-name table', () => {
  const names = Object.values(ChannelName);

  it('has 25 names whose keys are the names without spaces', () => {
    expect(names).toHaveLength(25);
    // Strips every space, so a key can be worked out from its name.
    for (const [key, name] of Object.entries(ChannelName)) expect(key).toBe(name.replace(/ /g, ''));
    expect(ChannelName.Pebblewind).toBe('Pebblewind');
  });

  it('maps every name to an older one, five of them to themselves, and back', () => {
    expect(Object.keys(legacyChannelNames).sort()).toEqual([...names].sort());
    const selves = names.filter((n) => legacyChannelNames[n] === n);
    expect(selves).toHaveLength(5);
    expect(selves).toContain(ChannelName.Pebblewind);
    // 25 different older names mean that no two channels share one, without which the way back
    // would be ambiguous.
    expect(new Set(Object.values(legacyChannelNames)).size).toBe(25);
    for (const name of names) expect(currentChannelNames[legacyChannelNames[name]]).toBe(name);
    // An older name never reads as another channel's current name.
    for (const name of names) {
      // Names that map to themselves are skipped, as they are current names by definition.
      const old = legacyChannelNames[name];
      if (old !== name) expect(names).not.toContain(old);
    }
  });

  it('names the server catalogue, whose first two names are music channels with tracks', () => {
    expect(CHANNELS.map((c) => c.name).sort()).toEqual([...names].sort());
    // Takes the table's own order, so moving entries in it can break this test.
    const [first, second] = names;
    for (const name of [first, second]) {
      const channel = CHANNELS.find((c) => c.name === name);
      expect(channel?.timbre).not.toBe('nature');
      expect(channel?.hasTracks).toBe(true);
    }
    expect(CHANNELS.find((c) => c.name === ChannelName.Pebblewind)?.timbre).toBe('nature');
    expect(CHANNELS.find((c) => c.id === DEFAULT_CHANNEL_ID)?.hasTracks).toBe(true);
  });
});
