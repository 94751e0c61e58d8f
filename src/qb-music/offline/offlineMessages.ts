/** Texts of the offline questions; a list shows as paragraphs. */
export const offlineMessages = {
  NO_TRACKS_OFFLINE: [
    'It looks like you are offline and not not downloaded any tracks.',
    'Reconnect to the internet and try again.',
  ],
  NO_TRACKS_NO_WIFI: [
    'It looks like you are not on a WiFi connection.',
    'Would you like to download some tracks to save bandwidth in future?',
  ],
  RESUME_NO_WIFI: [
    'It looks like you are not on a WiFi connection.',
    'Do you want to resume your unfinished downloads?',
  ],
  NOTHING_DOWNLOADED: "You don't appear to have downloaded any tracks for Offline Mode",
  TRY_OFFLINE_MODE: "You don't appear to be connected to the internet, try Offline Mode?",
  SWITCH_TO_OFFLINE_MODE:
    "You don't appear to be connected to the internet, switch to Offline Mode?",
  NO_OFFLINE_TRACKS: 'No offline tracks',
  DOWNLOAD_FAILED: 'Download failed: ',
} as const;
