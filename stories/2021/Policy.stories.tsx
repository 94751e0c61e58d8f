/*
 * Shows the sign-up policy inside the safe area, with a store that has no presets.
 */
import React from 'react';
import { Policy } from '#/account/signUp/Policy';
import { safeAreaStoryDecorator, withStore } from '../decorators';
import { storiesOf } from '../runtime/registry';

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .addDecorator(withStore({}))
  .add('Policy', () => <Policy />);
