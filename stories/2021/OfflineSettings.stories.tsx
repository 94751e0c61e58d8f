/*
 * Walks the offline settings screen through its states, from switched off through buffering and
 * paused to complete, with the pending confirmations between them. A table pairs each story name
 * with props and a starting switch position, and a loop registers them. Only the switch is live;
 * downloads and actions are fixed props whose callbacks go to logs.
 */
import React, { useState } from 'react';
import { OfflineSettings, type OfflineSettingsProps } from '#/screens/offline/OfflineSettings';
import { flatChannels, mockChannel } from '../mocks/channelLists';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

/**
 * Binary units, to write the byte counts of the samples as readable multiples.
 */
const GIB = 1024 ** 3;
const MIB = 1024 ** 2;

/**
 * Leaves out the two props that Sample supplies from its own state.
 */
type SampleProps = Omit<OfflineSettingsProps, 'useOffline' | 'onClickUseOffline'>;

const base: SampleProps = {
  action: undefined,
  channelName: mockChannel(2093).name,
  currentChannel: flatChannels[0],
  desiredDurationSeconds: 7200,
  downloadedSizeBytes: 0,
  downloadingInProgress: false,
  downloadsComplete: false,
  freeSpaceBytes: 127.8 * GIB,
  isExpensive: false,
  totalDurationSeconds: 0,
  totalSizeBytes: 0,
  onCancelAction: logs('onCancelAction'),
  onClose: logs('onClose'),
  onConfirmAction: logs('onConfirmAction'),
  onChangedDesiredDurationSeconds: (seconds) => logs('onChangedDesiredDurationSeconds: ')(seconds),
  onClickAction: (action) => logs('onClickAction ')(action),
};

/** The story holds the offline switch, so switching it shows the other state. */
function Sample({ props, useOffline }: { props: SampleProps; useOffline: boolean }) {
  // The prop sets only the starting position; later changes come from the screen's own clicks.
  const [on, setOn] = useState(useOffline);
  return <OfflineSettings {...props} useOffline={on} onClickUseOffline={setOn} />;
}

/**
 * Size and duration agree: 29.9 of 80 MiB is about 37%, as is 2664 of the desired 7200 seconds.
 */
const buffering: SampleProps = {
  ...base,
  downloadedSizeBytes: 29.9 * MIB,
  totalSizeBytes: 80 * MIB,
  downloadingInProgress: true,
  totalDurationSeconds: 2664,
};
/**
 * Downloaded and total size are equal, in keeping with the complete flag.
 */
const complete: SampleProps = {
  ...base,
  downloadedSizeBytes: 4096,
  totalSizeBytes: 4096,
  downloadsComplete: true,
};

/**
 * The last item is the starting switch position. Paused is the buffering sample with the
 * in-progress flag off.
 */
const cases: [string, SampleProps, boolean][] = [
  ['Off', base, false],
  ['Download Clicked', { ...base, action: 'Download' }, false],
  ['Download Clicked (Expensive)', { ...base, action: 'Download', isExpensive: true }, false],
  ['Buffering', buffering, true],
  ['Paused', { ...buffering, downloadingInProgress: false }, true],
  ['Download Complete', complete, true],
  ['Clear Clicked', { ...complete, action: 'Clear' }, true],
];

const kind = storiesOf('2021 Components/OfflineSettings');
for (const [name, props, useOffline] of cases) {
  kind.add(name, () => <Sample props={props} useOffline={useOffline} />);
}
