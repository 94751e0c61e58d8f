// Stand-in until the music model lands.
export enum OVERLAYS {
  MAX_PLAYBACK_TIME_MODAL = 'maxPlaytimeModal',
  SETTINGS_MENU = 'settingsMenu',
  PRODUCTIVITY_TRACKER_VIEW = 'productivityTrackerView',
  PRODUCTIVITY_TRACKER_MODAL = 'productivityTrackerModal',
  QA_MODAL = 'qaModal',
  RESET_SKIPS_MODAL = 'resetSkipsModal',
  MOBILE_UPDATE_AVAILABLE_MODAL = 'mobileUpdateAvailableModal',
}
