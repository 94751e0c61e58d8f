// Stand-in until offline mode lands: the slice with its fields and stored keys, no actions yet.
import { createReducer } from '#/core/redux/createReducer';

export const MODULE_NAME = 'offline';
export interface OfflineState {
  channelId: number;
  desiredDurationSeconds: number;
  downloadingInProgress: boolean;
  initialized: boolean;
  tracks: unknown[];
  useOffline: boolean;
}

export const PERSISTENT_KEYS: (keyof OfflineState & string)[] = [
  'channelId',
  'desiredDurationSeconds',
  'tracks',
  'useOffline',
];

export const initialState: OfflineState = {
  channelId: 2073,
  desiredDurationSeconds: 3600,
  downloadingInProgress: false,
  initialized: false,
  tracks: [],
  useOffline: false,
};

export const offlineReducer = createReducer<OfflineState>(
  MODULE_NAME,
  {},
  initialState,
  PERSISTENT_KEYS,
);
