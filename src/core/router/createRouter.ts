import type { History, Location } from 'history';
import type { Route } from './routes';
import { locationChange, makeLocation } from './routerModule';

interface Dispatching {
  dispatch: (action: unknown) => unknown;
}

const toRouterLocation = (location: Location) =>
  makeLocation(location.pathname, location.search, location.hash, location.state, location.key);

// Resolution against the route tree comes with the router; for now every location is dispatched.
export function createRouter(_routes: Route, history: History, store: Dispatching): () => void {
  store.dispatch(locationChange({ action: 'POP', location: toRouterLocation(history.location) }));
  return history.listen(({ action, location }) => {
    store.dispatch(locationChange({ action, location: toRouterLocation(location) }));
  });
}

export function* routerSaga(): Generator<unknown, void, unknown> {}
