/**
 * Back requests that come from outside the app's screens. On phones the navigation
 * container takes the hardware button itself; the browser's back button needs this bridge.
 */
export interface BackButtonApi {
  /** Whether a back request has a screen to pop; the bridge only catches one when it has. */
  setCanGoBack(canGoBack: boolean): void;
  /** Calls `onBack` for every caught back request; returns the unsubscribe. */
  subscribe(onBack: () => void): () => void;
}
