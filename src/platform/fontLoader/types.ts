/** Registers font files under face names and resolves once every face can draw. */
export interface FontLoaderApi {
  /** Face name → the bundled file (what its `require` gives). */
  loadFaces(faces: Record<string, number>): Promise<void>;
}
