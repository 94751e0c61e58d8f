/*
 * Turns changes of the history into a drawn screen. Router handles the current location on mount
 * and listens for later ones; each is resolved asynchronously and then dropped as stale,
 * redirected, or dispatched to the store and kept as state for render. A redirect inside the app
 * replaces the history entry, which brings the listener back in with the new location, so a chain
 * runs round the same path until a location settles. The redirect count is shared across these
 * rounds and cuts off a chain that runs too long.
 */
import React from 'react';
import type { ComponentType, ReactElement } from 'react';
import type { History } from 'history';
import { getLogger, stringify } from '#/core/logger';
import { SiteLinks } from '#/core/siteLinks/SiteLinks';
import { resolveLocation } from './createRouter';
import {
  createLocation,
  decodeQuery,
  hrefFor,
  linkFor,
  type HistoryAction,
  type RouterLocation,
} from './location';
import type { Resolver } from './resolveLocation';
import { ERROR_PATH, MAX_REDIRECTS, redirectedFrom } from './redirects';
import { getRouterRegistry } from './routerRegistry';
import { locationChange } from './routerModule';
import type { AbsoluteRedirect, ResolvedRoute, Route, RouteComponent, RouteTarget } from './routes';

const log = getLogger('Router');

export interface RouterRendererProps {
  action?: HistoryAction;
  component?: ReactElement | RouteComponent;
  location?: RouterLocation;
}

export type RouterRendererComponent = ComponentType<RouterRendererProps>;

interface RouterProps {
  renderer?: RouterRendererComponent;
}

interface RouterComponentState {
  action?: HistoryAction;
  location?: RouterLocation;
  resolved?: ResolvedRoute;
}

function isAbsolute(redirect: ResolvedRoute['redirect']): redirect is AbsoluteRedirect {
  // A plain path or an undefined redirect has no absoluteURL and gives false.
  return typeof (redirect as AbsoluteRedirect | undefined)?.absoluteURL === 'string';
}

function deepEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    // A missing state and an empty one are the same state.
    const empty = (v: unknown) => v === null || v === undefined;
    return empty(a) && empty(b);
  }
  // Without this, [] and {} would be equal, as neither has keys.
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k) =>
    deepEqual((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

const sameLocation = (
  a: RouterLocation,
  b: { pathname: string; search: string; hash: string; state: unknown },
) =>
  a.pathname === b.pathname &&
  a.search === b.search &&
  a.hash === b.hash &&
  deepEqual(a.state, b.state);

/** Resolves every location of the history, follows redirects and records the result in the store. */
export class Router extends React.Component<RouterProps, RouterComponentState> {
  static get history(): History {
    return getRouterRegistry().history;
  }

  static get routes(): Route {
    return getRouterRegistry().routes;
  }

  static get resolver(): Resolver {
    return getRouterRegistry().resolver;
  }

  static createLocation = createLocation;
  static linkFor = linkFor;
  static hrefFor = hrefFor;

  state: RouterComponentState = {};
  // Shared by every handling under way, as the loop guard must see them all.
  redirectCount = 0;
  private unlisten?: () => void;
  private mounted = false;

  componentDidMount(): void {
    this.mounted = true;
    const { history } = Router;
    // The history sends no event for the entry it starts on, so it is handled by hand, as a
    // 'PUSH'.
    void this.handleLocationChange(history.location as RouterLocation, 'PUSH');
    this.unlisten = history.listen(({ action, location }) => {
      void this.handleLocationChange(location as RouterLocation, action as HistoryAction);
    });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.unlisten?.();
  }

  async handleLocationChange(incoming: RouterLocation, action: HistoryAction): Promise<void> {
    // An entry the history was created with (the page's own address) carries only its search
    // text; the query is read from it here, as for every location the router makes.
    const location = { ...incoming, query: incoming.query ?? decodeQuery(incoming.search ?? '') };
    log.info(`handleLocationChange ${stringify(location)} - ${action}`);
    // Callers don't await this method, so an error has to end here; the screen drawn before then
    // stays.
    try {
      const { history } = Router;
      const result = await resolveLocation(location);
      log.trace('resolved', result);
      const current = history.location;
      // Another navigation may have happened during the await. If the history moved from key k1 to
      // k2 meanwhile, the result for k1 is dropped, and the handling of k2 decides the screen.
      if (current.key !== location.key) {
        log.info(`handleLocationChange ${stringify(location)} <> ${current.key}`);
        return;
      }
      const { resolved, meta } = result;
      if (resolved.redirect) {
        this.redirect(resolved.redirect, action, location);
        return;
      }
      // A settled location ends the chain, so the next one starts counting from 0.
      this.redirectCount = 0;
      getRouterRegistry().store.dispatch(locationChange({ action, location, meta }));
      // The store is told even after unmounting; only the component's own state needs the guard.
      if (this.mounted) this.setState({ action, location, resolved });
    } catch (error) {
      log.error('handleLocationChange failed', error);
    }
  }

  private redirect(
    target: RouteTarget | AbsoluteRedirect,
    action: HistoryAction,
    from: RouterLocation,
  ): void {
    if (isAbsolute(target)) {
      // The history entry and the count stay as they are, since the target is no route of the app.
      SiteLinks.gotoURL(target.absoluteURL);
      return;
    }
    const { history } = Router;
    const current = history.location;
    // Along a chain of redirects the stack must still see how the chain began.
    const originalAction = redirectedFrom(from, action) ?? action;
    let next = createLocation(target, { originalAction, redirect: true });
    // Going to the current location again could bring the same redirect once more, so the error
    // path is taken instead.
    if (sameLocation(next, current)) {
      log.warn(`You tried to redirect to the same route you're currently on: ${stringify(next)}`);
      next = createLocation(ERROR_PATH);
    }
    this.redirectCount += 1;
    // The count is raised first, so with a limit of n, redirect number n goes through and number n
    // + 1 goes to the error path.
    if (this.redirectCount > MAX_REDIRECTS) {
      log.warn('You tried to redirect too many times!');
      next = createLocation(ERROR_PATH);
    }
    log.debug('redirect from', current);
    log.info('redirect to', next);
    history.replace(next, next.state);
  }

  render() {
    const { renderer: Renderer } = this.props;
    const { action, location, resolved } = this.state;
    const component = resolved?.component;
    // The renderer is drawn before the first location so it can prepare its screens meanwhile.
    if (Renderer) return <Renderer action={action} component={component} location={location} />;
    if (!component) return null;
    // A route may give a ready element or a component type; only the latter must be turned into an
    // element.
    return React.isValidElement(component) ? component : React.createElement(component);
  }
}
