import type {
  PlaybackEventName,
  PlaybackEventPayloads,
  PlaybackListener,
  PlaybackSubscription,
} from './types';

type AnyListener = (payload: never) => void;

/** Listener table shared by the engines that emit in JavaScript (browser, Jest). */
export function createEmitter() {
  const listeners = new Map<PlaybackEventName, Set<AnyListener>>();
  return {
    addListener<E extends PlaybackEventName>(
      event: E,
      listener: PlaybackListener<E>,
    ): PlaybackSubscription {
      let set = listeners.get(event);
      if (!set) {
        set = new Set();
        listeners.set(event, set);
      }
      const entry = listener as AnyListener;
      set.add(entry);
      return { remove: () => void listeners.get(event)?.delete(entry) };
    },
    emit<E extends PlaybackEventName>(event: E, payload: PlaybackEventPayloads[E]): void {
      // A copy, so a listener that removes itself does not skip its neighbour.
      for (const listener of [...(listeners.get(event) ?? [])]) {
        (listener as PlaybackListener<E>)(payload);
      }
    },
    count(event?: PlaybackEventName): number {
      if (event) return listeners.get(event)?.size ?? 0;
      let total = 0;
      for (const set of listeners.values()) total += set.size;
      return total;
    },
    clear(): void {
      listeners.clear();
    },
  };
}
