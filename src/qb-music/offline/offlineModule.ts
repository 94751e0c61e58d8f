// The slice as the music route injects it.
export { MODULE_NAME } from './constants';
export { initialState, offlineReducer, PERSISTENT_KEYS, type OfflineState } from './offlineReducer';
