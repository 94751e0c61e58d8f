// Stand-in until the native engine bridge lands: the recording engine.
export { PlaybackModule, PlaybackEvents } from './fake';
export { default } from './fake';
export type { PlaybackEventName, PlaybackModuleSpec } from './types';
