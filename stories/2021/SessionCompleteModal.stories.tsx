/*
 * Shows the session-complete modal with both handlers logged; a stop press is logged under the
 * name onClickEndSession.
 */
import React from 'react';
import { SessionCompleteModal } from '#/screens/player/SessionCompleteModal';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

storiesOf('2021 Components').add('SessionCompleteModal', () => (
  <SessionCompleteModal
    onClickRestartSession={logs('onClickRestartSession')}
    onClickStopSession={logs('onClickEndSession')}
  />
));
