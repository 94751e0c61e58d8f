// Stand-in until the music model lands.
import { actionCreatorFactory } from '#/core/redux/actions';
import type { OVERLAYS } from './constants';
import type { PlayerSettings } from './musicSelectors';

const create = actionCreatorFactory('music');

export const hideOverlay = create<{ overlay: OVERLAYS }>('HIDE_OVERLAY');
export const updatePlayerSettings = create<Partial<PlayerSettings>>('updatePlayerSettings', {
  persist: true,
});
