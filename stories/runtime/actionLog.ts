import { logger } from '#/core/logger';

export interface ActionEntry {
  name: string;
  args: unknown[];
}

const MAX_ENTRIES = 200;
const entries: ActionEntry[] = [];

/** A story callback that records its name and arguments and writes them at debug level. */
export function action(name: string): (...args: unknown[]) => void {
  return (...args: unknown[]) => {
    entries.push({ name, args });
    // Old entries go first so a long session cannot grow the log without bound.
    if (entries.length > MAX_ENTRIES) entries.splice(0, entries.length - MAX_ENTRIES);
    logger.debug(name, ...args);
  };
}

export function getActionLog(): readonly ActionEntry[] {
  return entries;
}

export function clearActionLog(): void {
  entries.length = 0;
}

// Kit buttons hand their press event to callbacks that take no argument; it is not one to log.
const isPressEvent = (arg: unknown) =>
  typeof arg === 'object' && arg !== null && 'nativeEvent' in arg;

/** A story callback that only writes its name (and its argument, if any) at debug level. */
export function logs(name: string): (...args: unknown[]) => void {
  return (...args: unknown[]) => logger.debug(name, ...args.filter((arg) => !isPressEvent(arg)));
}
