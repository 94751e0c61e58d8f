import React from 'react';
import { render } from '@testing-library/react-native';
import { fakePlayback } from '#/platform/audioEngine/fake';
import { EffectPlayback, MusicPlayback } from '../MusicPlayback';
import { makeTrack, settle, timerSound } from '#jest/playbackFixtures';

// Its own file: the key counter lives as long as the module, one per app run.
it('numbers sounds from 1 in order of creation, music and effects alike, and never reuses a key', async () => {
  const first = await render(<MusicPlayback track={makeTrack(1)} />);
  await render(<EffectPlayback track={timerSound('timerStart', true)} />);
  await render(<MusicPlayback track={makeTrack(2)} />);
  await settle();
  await first.unmount();
  await render(<MusicPlayback track={makeTrack(3)} />);
  await settle();
  expect(fakePlayback.callsOf('create').map((args) => args[1])).toEqual([1, 2, 3, 4]);
});
