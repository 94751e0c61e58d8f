/*
 * Mounts the player over a fake playback engine and checks the two ways a sound may never start:
 * it is removed before the engine has finished creating it, or the engine refuses the file.
 */
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { fakePlayback } from '#/platform/playback/fake';
import { PreviewPlayer } from '../PreviewPlayer';

beforeEach(() => fakePlayback.reset());

describe('PreviewPlayer', () => {
  it('stops a sound removed while the engine was still loading it, and never starts it', async () => {
    const held = fakePlayback.holdNext('create');
    const view = await render(<PreviewPlayer url="/a.mp3" pool="tour" fadeMs={0} volume={1} />);
    // An empty fragment unmounts the player while `create` is still pending. The stop can only
    // follow the engine's answer, so none is expected yet.
    await view.rerender(<></>);
    expect(fakePlayback.callsOf('stop')).toEqual([]);
    await act(async () => held.resolve());
    const [[, key]] = fakePlayback.callsOf('create') as [[string, number]];
    expect(fakePlayback.callsOf('stop')).toEqual([['tour', key, 0]]);
    expect(fakePlayback.callsOf('start')).toEqual([]);
  });

  it('reports nothing and stops nothing when the engine refuses the file', async () => {
    fakePlayback.failNext('create', 'unsupported file');
    const onEnd = jest.fn();
    const view = await render(
      <PreviewPlayer url="/bad.mp3" pool="tour" fadeMs={0} volume={1} onEnd={onEnd} />,
    );
    // Lets the rejected `create` settle before the calls are read.
    await act(async () => undefined);
    expect(fakePlayback.callsOf('start')).toEqual([]);
    await view.rerender(<></>);
    expect(fakePlayback.callsOf('stop')).toEqual([]);
    expect(onEnd).not.toHaveBeenCalled();
  });
});
