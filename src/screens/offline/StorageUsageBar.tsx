/*
 * Shows free space, a thin line and the space used by downloads. The line's fraction is downloaded
 * bytes over free bytes: 5,000,000 against 5,000,000,000 fills 0.1% of it.
 */
import React from 'react';
import { View } from 'react-native';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import { formatBytes } from './formatBytes';
import { ProgressLine } from './ProgressLine';

export interface StorageUsageBarProps {
  downloadedSizeBytes: number;
  freeSpaceBytes: number;
}

/**
 * Free space of 0 counts as unknown. Both uses test for it: the text stays blank, and the fraction
 * becomes 0 rather than a division by zero. `ProgressLine` caps the fraction at full width when
 * downloads exceed free space.
 */
export function StorageUsageBar({ downloadedSizeBytes, freeSpaceBytes }: StorageUsageBarProps) {
  const { spacing } = useTheme();
  return (
    <View style={{ alignSelf: 'stretch', marginTop: spacing(6) }}>
      <View
        style={{ flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing(2) }}
      >
        <Text styleName="Small">Storage</Text>
        <Text styleName="Small" testID="storage-free">
          {freeSpaceBytes ? `${formatBytes(freeSpaceBytes)} Free` : ''}
        </Text>
      </View>
      <ProgressLine fraction={freeSpaceBytes ? downloadedSizeBytes / freeSpaceBytes : 0} />
      <Text
        styleName="Small"
        testID="storage-used"
        style={{ textAlign: 'right', marginTop: spacing(2) }}
      >
        {`${formatBytes(downloadedSizeBytes)} Used`}
      </Text>
    </View>
  );
}
