/*
 * Hands both calls straight to the NetInfo library; states and the unsubscribe function come back
 * unchanged.
 */
import NetInfo from '@react-native-community/netinfo';
import type { NetInfoApi } from './types';

const netInfo: NetInfoApi = {
  fetch: () => NetInfo.fetch(),
  addEventListener: (listener) => NetInfo.addEventListener(listener),
};

export default netInfo;
export type { ConnectivityListener, ConnectivityState, NetInfoApi } from './types';
