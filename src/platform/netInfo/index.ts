import NetInfo from '@react-native-community/netinfo';
import type { NetInfoSpec } from './types';

const netInfo: NetInfoSpec = {
  fetch: () => NetInfo.fetch(),
  addEventListener: (listener) => NetInfo.addEventListener(listener),
};

export default netInfo;
export type { ConnectivityListener, ConnectivityState, NetInfoSpec } from './types';
