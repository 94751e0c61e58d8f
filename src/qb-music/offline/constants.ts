export const MODULE_NAME = 'offline';
export const LOGGER_NAME = 'offline';
/** The channel a fresh install's list is for. */
export const DEFAULT_CHANNEL_ID = 2073;
export const DEFAULT_DESIRED_DURATION_SECONDS = 3600;
