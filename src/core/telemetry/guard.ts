import type { Logger } from '#/core/logger';

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** Runs one call into an outside service; a throw or a rejection becomes one info line. */
export function guard(log: Logger, label: string, call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) {
      result.catch((error: unknown) => log.info(`${label}${messageOf(error)}`));
    }
  } catch (error) {
    log.info(`${label}${messageOf(error)}`);
  }
}
