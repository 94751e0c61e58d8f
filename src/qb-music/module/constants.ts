// Stand-in: the player's constants used by the playback components.
export const MUSIC_PLAYER_POOL = 'music';
