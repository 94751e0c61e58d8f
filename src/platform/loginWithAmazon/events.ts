/*
 * Keeps a set of handlers per event name and calls them synchronously on emit. Hubs share nothing,
 * since each makeEvents call builds its own map.
 */
import type { LoginWithAmazonEvents, Subscription } from './types';

type Handler = (payload: never) => void;

/** A small event hub for the builds where the module's events are our own. */
export function makeEvents() {
  const handlers = new Map<string, Set<Handler>>();
  return {
    addListener<E extends keyof LoginWithAmazonEvents>(
      event: E,
      handler: (payload: LoginWithAmazonEvents[E]) => void,
    ): Subscription {
      const set = handlers.get(event) ?? new Set<Handler>();
      handlers.set(event, set);
      // A function added twice for one event is still called once, and either subscription's
      // remove ends it.
      set.add(handler as Handler);
      return { remove: () => set.delete(handler as Handler) };
    },
    emit<E extends keyof LoginWithAmazonEvents>(event: E, payload: LoginWithAmazonEvents[E]) {
      // Loops over a copy, so handlers may subscribe or unsubscribe during the round.
      for (const handler of [...(handlers.get(event) ?? [])])
        (handler as (p: unknown) => void)(payload);
    },
    listenerCount: (event: string) => handlers.get(event)?.size ?? 0,
  };
}
