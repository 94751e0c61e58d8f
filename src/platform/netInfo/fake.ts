/*
 * Holds one connectivity state and a set of listeners in memory. Subscribing sends nothing by
 * itself; listeners hear only later emits. One shared instance is exported, so state and listeners
 * last until reset.
 */
import type { ConnectivityListener, ConnectivityState, NetInfoApi } from './types';

/** Scriptable connectivity service: tests set the current state and emit change events. */
export class FakeNetInfo implements NetInfoApi {
  current: ConnectivityState = {
    isInternetReachable: true,
    details: { isConnectionExpensive: false },
  };
  readonly listeners = new Set<ConnectivityListener>();

  fetch(): Promise<ConnectivityState> {
    return Promise.resolve(this.current);
  }

  addEventListener(listener: ConnectivityListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  emit(state: ConnectivityState): void {
    // Stored before the listeners run, so a fetch made inside one already gives the new state.
    this.current = state;
    // The copy lets a listener unsubscribe itself without disturbing the round.
    for (const listener of [...this.listeners]) listener(state);
  }

  reset(): void {
    this.current = { isInternetReachable: true, details: { isConnectionExpensive: false } };
    this.listeners.clear();
  }
}

export const fakeNetInfo = new FakeNetInfo();
export default fakeNetInfo;
export type { ConnectivityListener, ConnectivityState, NetInfoApi } from './types';
