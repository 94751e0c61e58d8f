/** One state as the connectivity service reports it. */
export interface ConnectivityState {
  /** true, false, or null while the service has not determined it. */
  isInternetReachable: boolean | null | undefined;
  details?: { isConnectionExpensive?: boolean } | null;
}

export type ConnectivityListener = (state: ConnectivityState) => void;

export interface NetInfoApi {
  fetch(): Promise<ConnectivityState>;
  /** Returns the unsubscribe function. */
  addEventListener(listener: ConnectivityListener): () => void;
}
