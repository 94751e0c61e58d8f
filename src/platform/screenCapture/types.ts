export interface ScreenCaptureApi {
  /** Captures the screen to a temporary image and gives its path (no "file://" in front). */
  captureScreen(): Promise<string>;
  /** Copies the file at `fromUri` into the app's documents folder under `name`. */
  copyToDocuments(fromUri: string, name: string): Promise<void>;
}
