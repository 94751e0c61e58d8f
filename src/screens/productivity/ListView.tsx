/*
 * Lists flattened sessions as rows in the order given, with date, clock times and length on the
 * left and channels, energy levels and productivity on the right. sessionTimes turns a session's
 * two timestamps into the three strings of the left half, once per row. An empty list gives the
 * same notice as the summary.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { differenceInMinutes } from 'date-fns/differenceInMinutes';
import { format } from 'date-fns/format';
import { Colors } from '#/components/2021/Colors';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import type { FlattenedSession } from '#/qb-music/productivity/productivityModule';
import { NO_DATA } from './ProductivitySummary';

/**
 * Twelve-hour clock with a leading zero and lower-case am or pm: 21:00 gives 09:00pm.
 */
const clock = (date: Date) => format(date, 'hh:mmaaa');

/** "09:05am - 10:50am" and "(105 minutes)": whole minutes, cut toward zero. */
export function sessionTimes({ sessionStartedAt, sessionFinishedAt }: FlattenedSession) {
  // The later date goes first; swapped, the count would be negative.
  const minutes = differenceInMinutes(sessionFinishedAt, sessionStartedAt);
  // The day comes from the start alone, so a session that runs past midnight is dated by the day
  // it began.
  return {
    day: format(sessionStartedAt, 'MM/dd/yy'),
    span: `${clock(sessionStartedAt)} - ${clock(sessionFinishedAt)}`,
    duration: `(${minutes} minutes)`,
  };
}

export interface ListViewProps {
  flattenedProductivityLog: readonly FlattenedSession[];
}

export function ListView({ flattenedProductivityLog }: ListViewProps) {
  const theme = useTheme();
  if (flattenedProductivityLog.length === 0) {
    return (
      <Text styleName="Default" style={[styles.centred, { paddingVertical: theme.spacing(4) }]}>
        {NO_DATA}
      </Text>
    );
  }
  return (
    <View testID="productivityList">
      {flattenedProductivityLog.map((session, index) => {
        const { day, span, duration } = sessionTimes(session);
        // The index joins the start time in the key, so two sessions starting in the same
        // millisecond still get distinct keys.
        return (
          <View
            key={`${session.sessionStartedAt.getTime()}-${index}`}
            testID={`session-${index}`}
            style={[styles.row, { paddingVertical: theme.spacing(3) }]}
          >
            <View style={styles.half}>
              <Text styleName="Default">{day}</Text>
              <Text styleName="Small">{span}</Text>
              <Text styleName="Small">{duration}</Text>
            </View>
            <View style={[styles.half, styles.right]}>
              <Text styleName="Default">{session.channel.join(', ')}</Text>
              <Text styleName="Small">{session.energyLevel.join(', ')}</Text>
              <Text styleName="HeadingExtraSmall">{`${session.productivity}%`}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  row: {
    flexDirection: 'row',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.Neutrals.Border,
  },
  half: { flex: 1 },
  right: { alignItems: 'flex-end' },
});
