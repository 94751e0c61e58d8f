/*
 * Follows one short sound through the fake engine, from create and start to its natural end, its
 * removal or a refusal. Rendering the player begins the sound and replacing it with an empty
 * fragment removes it, so the recorded stop calls show what removal does at each stage. Events are
 * emitted with a pool and a key, and both must match for the player to react.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { fakePlayback } from '#/platform/audioEngine/fake';
import { ShortSoundPlayer } from '../ShortSoundPlayer';

beforeEach(() => fakePlayback.reset());

/**
 * Reads the key from the first create call, so it throws if nothing has been created yet.
 */
const createdKey = () => (fakePlayback.callsOf('create')[0] as [string, number])[1];

describe('ShortSoundPlayer', () => {
  it('plays the file once with its fade and volume, and stops it with the fade when removed', async () => {
    const view = await render(
      <ShortSoundPlayer url="/a.mp3" pool="tour" fade={250} volume={0.4} />,
    );
    // An empty async act lets the create promise and the start that follows it finish before the
    // calls are read.
    await act(async () => undefined);
    const key = createdKey();
    expect(fakePlayback.callsOf('create')).toEqual([['tour', key, '/a.mp3', 0.4]]);
    // The single `fade` value serves both ends: 250 for the start here and 250 again for the stop
    // on removal.
    expect(fakePlayback.callsOf('start')).toEqual([['tour', key, 250]]);
    // The engine takes the volume at creation: a new volume neither restarts nor stops it.
    await view.rerender(<ShortSoundPlayer url="/a.mp3" pool="tour" fade={250} volume={0.9} />);
    expect(fakePlayback.callsOf('create')).toHaveLength(1);
    expect(fakePlayback.callsOf('stop')).toEqual([]);
    await view.rerender(<></>);
    expect(fakePlayback.callsOf('stop')).toEqual([['tour', key, 250]]);
  });

  it("reports its own sound's position and its end once, and nothing after the end", async () => {
    const onUpdatePosition = jest.fn();
    const onEnded = jest.fn();
    await render(
      <ShortSoundPlayer
        url="/a.mp3"
        pool="tour"
        fade={0}
        onUpdatePosition={onUpdatePosition}
        onEnded={onEnded}
      />,
    );
    await act(async () => undefined);
    const key = createdKey();
    const at = (pool: string, k: number, positionPercent: number) =>
      fakePlayback.emit('OnUpdatePosition', { pool, key: k, positionPercent, bufferedPercent: 1 });
    // Of the four positions only 0.25 may get through: 0.5 has the wrong pool, 0.75 the wrong key,
    // and 1 comes after the end. The repeated OnEnded must not be reported twice.
    await act(async () => {
      at('tour', key, 0.25);
      at('music', key, 0.5);
      at('tour', key + 1, 0.75);
      fakePlayback.emit('OnEnded', { pool: 'music', key });
      fakePlayback.emit('OnEnded', { pool: 'tour', key });
      fakePlayback.emit('OnEnded', { pool: 'tour', key });
      at('tour', key, 1);
    });
    expect(onUpdatePosition.mock.calls).toEqual([[0.25]]);
    expect(onEnded).toHaveBeenCalledTimes(1);
  });

  it('stops a sound removed while the engine was still loading it, and never starts it', async () => {
    const held = fakePlayback.holdNext('create');
    const view = await render(<ShortSoundPlayer url="/a.mp3" pool="tour" fade={0} volume={1} />);
    await view.rerender(<></>);
    // The removal cannot stop anything while create is pending, so the stop follows once create
    // resolves, and the start is skipped.
    expect(fakePlayback.callsOf('stop')).toEqual([]);
    await act(async () => held.resolve());
    expect(fakePlayback.callsOf('stop')).toEqual([['tour', createdKey(), 0]]);
    expect(fakePlayback.callsOf('start')).toEqual([]);
  });

  it('reports nothing and stops nothing when the engine refuses the file', async () => {
    fakePlayback.failNext('create', 'unsupported file');
    const onEnded = jest.fn();
    const view = await render(
      <ShortSoundPlayer url="/bad.mp3" pool="tour" fade={0} volume={1} onEnded={onEnded} />,
    );
    await act(async () => undefined);
    expect(fakePlayback.callsOf('start')).toEqual([]);
    await view.rerender(<></>);
    // A refused file left nothing in the engine to release, so removal must not send a stop for
    // its key.
    expect(fakePlayback.callsOf('stop')).toEqual([]);
    expect(onEnded).not.toHaveBeenCalled();
  });
});
