import React, { useEffect, useRef } from 'react';
import { useAppSelector } from '#/core/redux/hooks';
import { getRootNavigation } from '#/core/router/rootNavigation';
import { splitScreen } from '#/screens/lazyScreens';
import { getOverlays } from '#/qb-music/module/musicSelectors';
import { OVERLAYS } from '#/qb-music/module/records';
import { LazyQAModal } from '#/settings/LazyQAModal';
import { MaxPlaybackTimeModal } from './MaxPlaybackTimeModal';
import { MobileUpdateAvailableModal } from './MobileUpdateAvailableModal';
import { ResetSkipsModal } from './ResetSkipsModal';

// Shown only once a session ends: it comes with the other split-off screens, slider and all.
const ProductivityTrackerModalContainer = splitScreen('ProductivityTrackerModalContainer');

/** The panels in the order the host tests them; the first open one is shown. */
export const OVERLAY_ORDER = [
  OVERLAYS.RESET_SKIPS_MODAL,
  OVERLAYS.MAX_PLAYBACK_TIME_MODAL,
  OVERLAYS.PRODUCTIVITY_TRACKER_MODAL,
  OVERLAYS.SETTINGS_MENU,
  OVERLAYS.MOBILE_UPDATE_AVAILABLE_MODAL,
  OVERLAYS.QA_MODAL,
] as const;

type Panel = (typeof OVERLAY_ORDER)[number];

export function PlayerOverlays() {
  const overlays = useAppSelector(getOverlays);
  const chosen: Panel | undefined = OVERLAY_ORDER.find((id) => overlays[id]?.open);

  // There is one settings stack: the settings overlay shows it by going to its screen,
  // which the music stack holds, rather than drawing a second copy over the player.
  const settingsShown = useRef(false);
  useEffect(() => {
    const open = chosen === OVERLAYS.SETTINGS_MENU;
    if (open && !settingsShown.current) getRootNavigation().navigate('settings');
    settingsShown.current = open;
  }, [chosen]);

  switch (chosen) {
    case OVERLAYS.RESET_SKIPS_MODAL:
      return <ResetSkipsModal />;
    case OVERLAYS.MAX_PLAYBACK_TIME_MODAL:
      return <MaxPlaybackTimeModal />;
    case OVERLAYS.PRODUCTIVITY_TRACKER_MODAL:
      return <ProductivityTrackerModalContainer />;
    case OVERLAYS.MOBILE_UPDATE_AVAILABLE_MODAL:
      return <MobileUpdateAvailableModal />;
    case OVERLAYS.QA_MODAL:
      return <LazyQAModal />;
    default:
      return null;
  }
}

export default PlayerOverlays;
