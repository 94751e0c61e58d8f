import NetInfo from '@react-native-community/netinfo';
import type { NetInfoApi } from './types';

// The library's browser build follows navigator.onLine and checks reachability against the
// page's own server, which is also the app's server in the web build.
const netInfo: NetInfoApi = {
  fetch: () => NetInfo.fetch(),
  addEventListener: (listener) => NetInfo.addEventListener(listener),
};

export default netInfo;
export type { ConnectivityListener, ConnectivityState, NetInfoApi } from './types';
