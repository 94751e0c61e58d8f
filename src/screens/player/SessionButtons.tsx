/*
 * Chooses the buttons at the bottom of the player and hands them to an animated panel. While
 * stopped it offers both ways to start; in any other state it offers a single button that ends the
 * session.
 */
import React, { memo } from 'react';
import { BottomButtonPanel } from '#/components/2021/BottomButtonPanel';
import { PlayerState } from '#/qb-music/module/records';
import { AnimatedBottomButtonPanel } from './AnimatedBottomButtonPanel';

export interface SessionButtonsProps {
  playerState: PlayerState;
  /** 0 during a free-flow session. */
  timerMinutes: number;
  useTimerMode: boolean;
  onClickStartTimerOn: () => void;
  onClickStartTimerOff: () => void;
  onClickStopSession: () => void;
}

const TIMED = { text: 'Begin timed session', testID: 'startTimed' };
const FREE_FLOW = { text: 'Free flow session', testID: 'startFreeFlow' };

function SessionButtonsView({
  playerState,
  timerMinutes,
  useTimerMode,
  onClickStartTimerOn,
  onClickStartTimerOff,
  onClickStopSession,
}: SessionButtonsProps) {
  let bar;
  if (playerState === PlayerState.STOPPED) {
    const timed = { ...TIMED, onClick: onClickStartTimerOn };
    const freeFlow = { ...FREE_FLOW, onClick: onClickStartTimerOff };
    // The mode used last comes first: with useTimerMode true the timed start is primary and free
    // flow secondary. Text, test id and handler travel together, so swapping the order cannot mix
    // them up.
    const [primary, secondary] = useTimerMode ? [timed, freeFlow] : [freeFlow, timed];
    bar = (
      <BottomButtonPanel
        type="opacity"
        primaryText={primary.text}
        primaryTestID={primary.testID}
        onClickPrimary={primary.onClick}
        secondaryText={secondary.text}
        secondaryTestID={secondary.testID}
        onClickSecondary={secondary.onClick}
      />
    );
  } else {
    bar = (
      <BottomButtonPanel
        type="opacity"
        primaryText={timerMinutes !== 0 ? 'End session' : 'End freeflow'}
        primaryTestID="endSession"
        onClickPrimary={onClickStopSession}
      />
    );
  }
  // Every drawing is a new bar, so a change of state, shown minutes or mode slides it in anew.
  return <AnimatedBottomButtonPanel item={bar} />;
}

/**
 * Since every drawing slides the bar in, memo keeps unrelated redraws, such as the countdown's
 * ticks, from replaying it. That holds as long as the parent passes callbacks with a stable
 * identity.
 */
export const SessionButtons = memo(SessionButtonsView);
export default SessionButtons;
