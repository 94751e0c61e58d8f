import React from 'react';
import { remoteConfigReducer } from '#/core/remoteConfig/remoteConfigModule';
import { musicReducer } from '#/qb-music/module/musicReducer';
import { ProductivityTrackerModalContainer } from '#/screens/overlays/ProductivityTrackerModalContainer';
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

// Loaded when first shown: the QA tools set up the rating schedule, which writes to the device's
// storage, and merely loading the catalogue must leave that storage alone.
function LazyQAModal() {
  const { QAModal } = require('#/settings/QAModal') as typeof import('#/settings/QAModal');
  return <QAModal onClose={() => {}} />;
}

storiesOf('Modals')
  .add('QAModal', () => <LazyQAModal />, { decorators: [store] })
  .add('ProductivityTrackerModal', () => <ProductivityTrackerModalContainer />, {
    decorators: [store],
  });
