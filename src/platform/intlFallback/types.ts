/** Fills in the standard internationalisation services the runtime lacks. */
export interface IntlFallbackApi {
  /**
   * Installs, with the data of the given locales, each service the runtime lacks or lacks those
   * locales for; gives the names of what it installed. Synchronous: formatting may follow at once.
   */
  ensure(locales: readonly string[]): string[];
}
