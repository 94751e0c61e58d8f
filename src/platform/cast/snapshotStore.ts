/*
 * Keeps one snapshot that update replaces with a merged copy before waking the listeners, which
 * makes the hooks pick their part again.
 */
import { useSyncExternalStore } from 'react';

/** A small external store of the sender's state that screens read through a hook. */
export function createSnapshotStore<S extends object>(initial: S, beforeSubscribe?: () => void) {
  let snapshot = initial;
  const listeners = new Set<() => void>();

  function update(change: Partial<S>): void {
    snapshot = { ...snapshot, ...change };
    for (const listener of [...listeners]) listener();
  }

  function subscribe(listener: () => void): () => void {
    // Runs at every subscription, not just the first, so the callback must bear repeating.
    beforeSubscribe?.();
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  // pick must return an identical value for an unchanged snapshot; one that builds a new object at
  // each call looks like a change to React every time and can render without end.
  function useSnapshot<T>(pick: (state: S) => T): T {
    return useSyncExternalStore(
      subscribe,
      () => pick(snapshot),
      () => pick(snapshot),
    );
  }

  return { update, useSnapshot };
}
