// Stand-in: the offline-mode gate, until the offline module lands.
export const shouldUseOfflineModeSelector = (state: unknown): boolean =>
  (state as { offline?: { useOffline?: boolean } }).offline?.useOffline === true;
