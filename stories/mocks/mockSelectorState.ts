import type { RootState } from '#/core/redux/storeTypes';
import { mockChannelsState } from './mockChannelsState';
import { mockMusicState } from './mockMusicState';

/**
 * The mock slices, for calling the app's channel selectors on them directly. The mocks hold only
 * what the stories show (the fetch flags are left out on purpose); these selectors read no more.
 */
export const mockSelectorState = {
  channels: mockChannelsState,
  music: mockMusicState,
} as unknown as Pick<RootState, 'channels' | 'music'>;
