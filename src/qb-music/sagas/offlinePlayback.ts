// The player's offline side lives with the download module.
export {
  checkIfOffline,
  deleteTrack,
  fetchOfflineTrack,
  gotoOfflineSettings,
} from '#/qb-music/offline/offlinePlayback';
export { shouldUseOfflineModeSelector } from '#/qb-music/offline/offlineSelectors';
