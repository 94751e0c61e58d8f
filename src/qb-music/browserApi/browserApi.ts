// The player flows reach the remote player commands through this path as well.
export { initialize, playerReady } from '#/qb-music/browserApi';
