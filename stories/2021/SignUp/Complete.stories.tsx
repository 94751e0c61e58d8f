/*
 * Shows the sign-up completion screen over a store that holds the mock channels; its click handler
 * logs the call.
 */
import React from 'react';
import { SignUpComplete } from '#/account/signUp/SignUpComplete';
import { mockChannelsState } from '../../mocks';
import { withStore } from '../../decorators';
import { logs } from '../../runtime/actionLog';
import { storiesOf } from '../../runtime/registry';

storiesOf('2021 Components/SignUp')
  .addDecorator(withStore({ channels: mockChannelsState }))
  .add('Complete', () => <SignUpComplete onClick={logs('onClick')} />);
