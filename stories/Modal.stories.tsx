import React from 'react';
import { remoteConfigReducer } from '#/core/remoteConfig/remoteConfigModule';
import { musicReducer } from '#/qb-music/module/musicReducer';
import { ProductivityTrackerModalContainer } from '#/screens/overlays/ProductivityTrackerModalContainer';
import { QAModal } from '#/settings/QAModal';
import { mockAuthState, mockMusicState } from './mocks';
import { withStore } from './decorators';
import { storiesOf } from './runtime/registry';

// The web build holds no remote-configuration slice of its own; the story adds it.
const store = withStore(
  {
    auth: mockAuthState,
    music: mockMusicState,
    remoteConfig: { instanceIdToken: 'abcdefg', values: {} },
  },
  { music: musicReducer, remoteConfig: remoteConfigReducer },
);

storiesOf('Modals')
  .add('QAModal', () => <QAModal onClose={() => {}} />, { decorators: [store] })
  .add('ProductivityTrackerModal', () => <ProductivityTrackerModalContainer />, {
    decorators: [store],
  });
