export interface PageAddressApi {
  /**
   * The location the app starts at: "/" on a phone; in a browser the page's own path and query,
   * so a mailed link opens its screen. A token in the query is taken out of the address bar.
   */
  startPath(): string;
  /**
   * Keeps the page's address on the app's current location, so a reload reopens it; a token in
   * its query stays out. Nothing on a phone.
   */
  follow(location: { pathname: string; search: string; hash: string }): void;
}
