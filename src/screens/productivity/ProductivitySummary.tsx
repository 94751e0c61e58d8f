/*
 * Sums up a date range: a caption with its dates, a ring filled to the average with the figure in
 * its middle, and the most listened channel. The average and channel arrive already worked out;
 * the log serves only to tell whether the range has any sessions.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { format } from 'date-fns/format';
import { Colors } from '#/components/2021/Colors';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import type { ProductivitySession } from '#/qb-music/productivity/productivityModule';
import { CircularProgress } from './CircularProgress';
import type { DateState } from './dateState';

/**
 * Exported so that ListView shows the same words; with an empty log in the List view, both notices
 * are on screen at once.
 */
export const NO_DATA = 'No Data Available for this Date Range.';
const NBSP = '\u00a0';

export interface ProductivitySummaryProps {
  average: number;
  mostListenedChannel: string;
  dateState: DateState;
  productivityLog: readonly ProductivitySession[];
}

/** The end date comes first: "12/07/26 - 11/30/26". */
export const averageCaption = ({ startDate, endDate }: DateState) =>
  `Average for ${format(endDate, 'M/dd/yy')}${NBSP}-${NBSP}${format(startDate, 'M/dd/yy')}`;

export function ProductivitySummary({
  average,
  mostListenedChannel,
  dateState,
  productivityLog,
}: ProductivitySummaryProps) {
  const theme = useTheme();
  // Tests the log and not the average, because 0 is a real average: one session rated 0 still
  // draws the ring, with 0% inside.
  if (productivityLog.length === 0) {
    return (
      <Text styleName="Default" style={[styles.centred, { paddingVertical: theme.spacing(4) }]}>
        {NO_DATA}
      </Text>
    );
  }
  const size = theme.spacing(16);
  // CircularProgress takes a fraction of a turn, so an average of 60 goes in as 0.6 while the text
  // keeps 60%. The absolute fill lays that text over the ring without adding to the layout's size.
  return (
    <View style={[styles.summary, { paddingVertical: theme.spacing(4), gap: theme.spacing(2) }]}>
      <Text styleName="Default" style={styles.centred}>
        {averageCaption(dateState)}
      </Text>
      <View style={styles.ring}>
        <CircularProgress
          percent={average / 100}
          startPercent={0}
          size={size}
          strokeColor={Colors.Primaries.Bright2}
          bgCircleColor={Colors.Neutrals.Border}
        />
        <View style={StyleSheet.absoluteFill}>
          <View style={styles.centre}>
            <Text styleName="HeadingSmall" testID="averageValue">{`${average}%`}</Text>
          </View>
        </View>
      </View>
      <Text styleName="Small" style={styles.centred}>
        Most listened to Channel:
      </Text>
      <Text styleName="HeadingExtraSmall" style={styles.centred} testID="mostListenedChannel">
        {mostListenedChannel || 'None'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  summary: { alignItems: 'center' },
  ring: { position: 'relative' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
