import React, { lazy, Suspense, type ComponentType } from 'react';

type Loader<T> = () => Promise<T>;

const aheadOfUse: Loader<unknown>[] = [];

/**
 * A loader of code kept out of the start-up bundle, run at most once at a time; a failed load may
 * be tried again. With `ahead`, `fetchSplitCodeAhead` fetches it once the app is idle, so a screen
 * is still there when the network is lost later.
 */
export function splitOff<T>(load: Loader<T>, { ahead = true } = {}): Loader<T> {
  let pending: Promise<T> | undefined;
  const once = () =>
    (pending ??= load().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
  if (ahead) aheadOfUse.push(once);
  return once;
}

/** A component whose code loads when it is first drawn (or fetched ahead); nothing shows meanwhile. */
export function lazyComponent<C extends ComponentType<never>>(
  load: Loader<{ default: C }>,
  options?: { ahead?: boolean },
): C {
  const Lazy = lazy(
    splitOff(load, options) as unknown as Loader<{ default: ComponentType<object> }>,
  );
  function SplitOff(props: object) {
    return (
      <Suspense fallback={null}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return SplitOff as unknown as C;
}

/** Fetches every split-off module marked `ahead`; failures are left for first use to retry. */
export function fetchSplitCodeAhead(): Promise<void> {
  return Promise.all(aheadOfUse.map((load) => load().catch(() => undefined))).then(() => undefined);
}

/** Runs fetchSplitCodeAhead once the page or app has nothing else to do; returns a cancel. */
export function fetchSplitCodeWhenIdle(): () => void {
  const idle = globalThis as {
    requestIdleCallback?: (run: () => void, options: { timeout: number }) => number;
    cancelIdleCallback?: (id: number) => void;
  };
  const run = () => void fetchSplitCodeAhead();
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const id = idle.requestIdleCallback(run, { timeout: 3000 });
    return () => idle.cancelIdleCallback?.(id);
  }
  const timer = setTimeout(run, 1000);
  return () => clearTimeout(timer);
}
