// Stand-in until the Offline Mode screen lands.
import React from 'react';
import { makePlaceholderScreen } from '#/core/router/PlaceholderScreen';

const Placeholder = makePlaceholderScreen('offline-placeholder', 'Offline Mode');

export function OfflineSettingsContainer(_props: { onClose?: () => void }) {
  return <Placeholder />;
}

export default OfflineSettingsContainer;
