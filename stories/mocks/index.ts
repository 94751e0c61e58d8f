export { mockAuthState, mockUser } from './mockAuthState';
export { mockChannelsState } from './mockChannelsState';
export { mockMusicState } from './mockMusicState';
export { mockSelectorState } from './mockSelectorState';
export { mockProductivityState } from './mockProductivityState';
export { mockSignUpContext, signUpContextWith } from './mockSignUpContext';
