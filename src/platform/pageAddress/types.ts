export interface PageAddressApi {
  /**
   * The location the app starts at: "/" on a phone; in a browser the page's own path and query,
   * so a mailed link opens its screen. A token in the query is taken out of the address bar.
   */
  startPath(): string;
}
