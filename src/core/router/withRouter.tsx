/*
 * Gives components the router slice, through a hook or through a wrapper that also adds `push` and
 * `replace` bound to the store's dispatch.
 */
import React, { type ComponentType } from 'react';
import { useAppSelector, useAppDispatch } from '#/core/redux/hooks';
import type { RouterLocation } from './location';
import { getRouterState, push, replace, type RouterState } from './routerModule';
import type { RouteMeta, RouteTarget } from './routes';

/** The router slice for the calling component, which draws again when the slice changes. */
export function useRouterState(): RouterState {
  return useAppSelector(getRouterState);
}

export interface WithRouterProps {
  location: RouterLocation;
  meta: RouteMeta;
  push: (target: RouteTarget, state?: unknown) => void;
  replace: (target: RouteTarget, state?: unknown) => void;
}

/**
 * Call this once per component, outside rendering: each call makes a new component type, which
 * React would mount afresh.
 */
export function withRouter<P extends WithRouterProps>(
  Component: ComponentType<P>,
): ComponentType<Omit<P, keyof WithRouterProps>> {
  function WithRouter(props: Omit<P, keyof WithRouterProps>) {
    const { location, meta } = useAppSelector(getRouterState);
    const dispatch = useAppDispatch();
    const routerProps: WithRouterProps = {
      location,
      meta,
      // The rest parameter keeps an omitted state out of the action, so `push("/music")` records
      // one argument and not a second undefined one.
      push: (target, ...state) => void dispatch(push(target, ...(state as [unknown?]))),
      replace: (target, ...state) => void dispatch(replace(target, ...(state as [unknown?]))),
    };
    // The router's props come last, so they win over props of the same name from the caller.
    return <Component {...(props as P)} {...routerProps} />;
  }
  WithRouter.displayName = `withRouter(${Component.displayName ?? Component.name ?? 'Component'})`;
  return WithRouter;
}
