/*
 * Turns download figures into one line of text: nothing yet, a percentage, or the channel's name
 * alone.
 */
import React from 'react';
import { Text } from '#/components/2021/Text';

export interface DownloadStatusTextProps {
  channelName: string;
  downloadedSizeBytes: number;
  totalSizeBytes: number;
  downloadsComplete: boolean;
}

export function downloadStatus({
  channelName,
  downloadedSizeBytes,
  totalSizeBytes,
  downloadsComplete,
}: DownloadStatusTextProps): string {
  // An empty list has a total of 0; without this test 0 / 0 would give NaN and slip past the check
  // below.
  const fraction = totalSizeBytes ? downloadedSizeBytes / totalSizeBytes : 0;
  if (fraction === 0) return 'Nothing has been downloaded yet';
  // 3,001,000 of 5,000,000 bytes gives 60%. When complete, the name keeps the blank that follows
  // it.
  const progress = downloadsComplete ? '' : `(Buffering... ${Math.round(fraction * 100)}%)`;
  return `${channelName} ${progress}`;
}

export function DownloadStatusText(props: DownloadStatusTextProps) {
  return (
    <Text styleName="Default" testID="download-status" style={{ textAlign: 'center' }}>
      {downloadStatus(props)}
    </Text>
  );
}
