/*
 * Shows the productivity tracker modal with its automatic display turned on and off. The value
 * stays at 100 and the flag as given, since changes are only passed to logs.
 */
import React from 'react';
import {
  ProductivityTrackerModal,
  type ProductivityTrackerModalProps,
} from '#/screens/overlays/ProductivityTrackerModal';
import { withStore } from '../decorators';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

const onChangeValue = logs('onChangeValue');

const base: ProductivityTrackerModalProps = {
  value: 100,
  autoShowProdTracker: true,
  onCancel: logs('onCancel'),
  // Forwards the value alone, whatever other arguments the caller may add.
  onChangeValue: (value) => onChangeValue(value),
  onSave: logs('onSave'),
  onToggleAutoShow: logs('onToggleAutoShow'),
};

storiesOf('2021 Components/ProductivityTrackerModal')
  .addDecorator(withStore({}))
  .add('Default', () => <ProductivityTrackerModal {...base} />)
  .add('Turned off', () => <ProductivityTrackerModal {...base} autoShowProdTracker={false} />);
