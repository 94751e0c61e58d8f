/*
 * Passes screen views, events and the user's identity to the analytics services and logs each
 * call. The current user id is shared state: once set, it is added to the properties sent to
 * segment, and a change is announced to subscribers. Service calls run through `guard`, with a
 * message naming the call.
 */
import { getLogger, stringify } from '#/core/logger';
import appsFlyer from '#/platform/appsFlyer';
import segment from '#/platform/segment';
import { guard } from './guard';

const log = getLogger('Analytics');

export type UserId = string | number;
export type AnalyticsEvent =
  | 'Install Attributed'
  | 'MobilePlayback Stall'
  | 'MobilePlayback Error'
  | 'Playback Stopped'
  | 'JS Started Sign Up'
  | (string & {});

export interface UserIdEvent {
  userId: UserId | null;
}
type Listener = (payload: UserIdEvent) => void;

/** Only texts and numbers go to the analytics service. */
function plainValues(properties: Record<string, unknown> | undefined): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(properties ?? {})) {
    // Booleans, nulls and objects are dropped: `{ a: 1, b: true }` becomes `{ a: 1 }`.
    if (typeof value === 'string' || typeof value === 'number') out[key] = value;
  }
  return out;
}

class AnalyticsFacade {
  /**
   * `undefined` means never set, `null` means no user. The difference lets a first
   * `setUserId(null)` pass the equality check and reset segment.
   */
  private userId: UserId | null | undefined;
  private listeners = new Map<string, Set<Listener>>();

  on(event: 'userId', listener: Listener): () => void {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return () => set.delete(listener);
  }

  private emit(event: 'userId', payload: UserIdEvent): void {
    // Loops over a copy, so a listener may unsubscribe or add others while being called.
    for (const listener of [...(this.listeners.get(event) ?? [])]) {
      try {
        listener(payload);
      } catch (error) {
        log.info(`${event} listener error`, error);
      }
    }
  }

  private withUserId(properties: Record<string, unknown>): Record<string, unknown> {
    if (this.userId === undefined || this.userId === null) return properties;
    // Spread first, so the stored id wins over a `userId` the caller passed.
    return { ...properties, userId: String(this.userId) };
  }

  page(name: string, properties: Record<string, unknown> = {}): void {
    const copy = this.withUserId({ ...properties });
    log.info(`page: ${name}, ${stringify(copy)}`);
    guard(log, 'segment screen error: ', () => segment.screen(name, copy));
  }

  track(event: AnalyticsEvent, properties?: Record<string, unknown>): void {
    const filtered = this.withUserId(plainValues(properties));
    log.info(`track ${event} ${stringify(filtered)}`);
    guard(log, 'segment track error: ', () => segment.track(event, filtered));
    guard(log, 'appsFlyer logEvent error: ', () => appsFlyer.logEvent(event, properties ?? {}));
  }

  setUserId(id: UserId | null): void {
    // Strict comparison: 7 and '7' count as different users and identify again.
    if (id === this.userId) return;
    // Stored before the listeners run, so one that calls getUserId sees the new id.
    this.userId = id;
    this.identify(id);
    this.emit('userId', { userId: id });
  }

  getUserId(): UserId | null {
    return this.userId ?? null;
  }

  private identify(id: UserId | null): void {
    log.info(`identify user_id=${id}`);
    if (id === null) {
      guard(log, 'segment reset error: ', () => segment.reset());
      return;
    }
    guard(log, 'segment identify error: ', () => segment.identify(String(id)));
    guard(log, 'appsFlyer setCustomerUserId error: ', () =>
      appsFlyer.setCustomerUserId(String(id), () => {}),
    );
  }

  getClientID(): null {
    return null;
  }

  getAnonymousId(): null {
    return null;
  }
}

export const Analytics = new AnalyticsFacade();
export default Analytics;
