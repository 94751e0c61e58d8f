/*
 * Registers the settings twice: the plain view, fed by fixed props and logging handlers, and the
 * container, which gets no props. The store decorator is passed with the container's story alone,
 * so the plain view is drawn without it.
 */
import React from 'react';
import { musicReducer } from '#/qb-music/module/musicReducer';
import { Settings } from '#/settings/Settings';
import { SettingsContainer } from '#/settings/SettingsContainer';
import { mockAuthState, mockChannelsState, mockMusicState, mockProductivityState } from '../mocks';
import { withStore } from '../decorators';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

/**
 * Wrapped in an arrow where it is used, so that just the item is logged.
 */
const onClickItem = logs('onClickItem');

storiesOf('2021 Components')
  .add('Settings', () => (
    <Settings
      onClickItem={(item) => onClickItem(item)}
      onClose={logs('onClose')}
      versionInfo={{ appVersion: '4.12.0', buildVersion: '1609459200' }}
    />
  ))
  .add('Settings Container', () => <SettingsContainer />, {
    decorators: [
      withStore(
        {
          auth: mockAuthState,
          channels: mockChannelsState,
          music: mockMusicState,
          productivity: mockProductivityState,
        },
        { music: musicReducer },
      ),
    ],
  });
