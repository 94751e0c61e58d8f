/*
 * Runs the fake engine on Jest's fake clock and checks the exact millisecond at which simulated
 * fades report, as well as the silence when they are left off. Each test makes its own engine, so
 * neither listeners nor recorded calls carry over to the next.
 */
import { createFakePlaybackModule } from '../fake';

// Saga and component tests elsewhere lean on these fades; they must follow Jest's clock.
describe('the test engine with fades simulated', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('reports the start at once and the fade-in after its time', async () => {
    const engine = createFakePlaybackModule();
    engine.simulateFades(true);
    const heard: string[] = [];
    engine.addListener('OnStarted', (e) => heard.push(`started ${e.key}`));
    engine.addListener('OnFadeIn', (e) => heard.push(`faded in ${e.key}`));
    await engine.create('music', 4, 'https://audio.test/4.mp3', 1);
    await engine.start('music', 4, 2000);
    expect(heard).toEqual(['started 4']);
    jest.advanceTimersByTime(1999);
    expect(heard).toEqual(['started 4']);
    // The fade is 2000 ms, so 1999 ms must still be silent and this last millisecond brings the
    // event.
    jest.advanceTimersByTime(1);
    expect(heard).toEqual(['started 4', 'faded in 4']);
  });

  it('completes a stop only after its fade-out', async () => {
    const engine = createFakePlaybackModule();
    engine.simulateFades(true);
    let stopped = false;
    const stopping = engine.stop('music', 4, 1500).then(() => (stopped = true));
    // The async form lets promise callbacks run as well, so a stop that resolved too early would
    // already have set the flag here.
    await jest.advanceTimersByTimeAsync(1499);
    expect(stopped).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    await stopping;
    expect(stopped).toBe(true);
  });

  it('without fades, emits nothing by itself', async () => {
    const engine = createFakePlaybackModule();
    const listener = jest.fn();
    engine.addListener('OnStarted', listener);
    await engine.start('music', 1, 100);
    jest.advanceTimersByTime(1000);
    expect(listener).not.toHaveBeenCalled();
    expect(engine.callsOf('start')).toEqual([['music', 1, 100]]);
  });
});
