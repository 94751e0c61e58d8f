/*
 * Shows a single navigation link with a sample text; its click handler does nothing.
 */
import React from 'react';
import { NavLink } from '#/components/2021/NavLink';
import { safeAreaStoryDecorator } from '../decorators';
import { storiesOf } from '../runtime/registry';

storiesOf('2021 Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('NavLink', () => <NavLink text="Why is this important?" onClick={() => undefined} />);
