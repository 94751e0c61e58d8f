/*
 * Shows the FAQ screen against a store preset with the mock auth state, with closing sent to logs.
 */
import React from 'react';
import { Faq } from '#/settings/Faq';
import { mockAuthState } from '../mocks';
import { withStore } from '../decorators';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

storiesOf('2021 Components/Faq').add('PaidFaq', () => <Faq onClose={logs('onClose')} />, {
  decorators: [withStore({ auth: mockAuthState })],
});
