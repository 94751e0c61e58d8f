export type Unsubscribe = () => void;

/** Links that open the app from outside: a mailed link, or a link of the app's scheme. */
export interface IncomingLinksApi {
  /** The link that launched the app, if one did. */
  initialLink(): Promise<string | null>;
  /** Links that arrive while the app runs. */
  onLink(listener: (url: string) => void): Unsubscribe;
}
