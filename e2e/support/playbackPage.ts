// Entry of the engine test page: the browser engine alone, with an event log on the audio clock
// and the scenarios the end-to-end check and the benchmark drive.
import {
  PlaybackEvents,
  PlaybackModule,
  webAudioProbe,
  type PlaybackEventName,
} from '#/platform/audioEngine/index.web';
import { makeScenarios, type LoggedEvent } from './engineScenarios';

const events: LoggedEvent[] = [];
for (const name of Object.keys(PlaybackEvents) as PlaybackEventName[]) {
  PlaybackModule.addListener(name, (payload) => {
    events.push({ name, payload, at: webAudioProbe.context()?.currentTime ?? -1 });
  });
}

const scenarios = makeScenarios(PlaybackModule, webAudioProbe, events);

Object.assign(globalThis, {
  qbPlayback: {
    run: (name: keyof typeof scenarios, ...args: never[]) =>
      (scenarios[name] as (...a: never[]) => Promise<unknown>)(...args),
  },
});
