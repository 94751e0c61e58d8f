/*
 * Shows a card for one session: its weekday and date, its channel and its productivity as a
 * percentage. The session arrives as an optional prop, and while it is absent a one-line notice
 * takes the card's place. Nothing is fetched or stored here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { format } from 'date-fns/format';
import { Colors } from '#/components/2021/Colors';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import type { ProductivitySession } from '#/qb-music/productivity/productivityModule';

export interface LastSessionProps {
  lastSession?: ProductivitySession;
}

export function LastSession({ lastSession }: LastSessionProps) {
  const theme = useTheme();
  // Returning early lets the code below read the session without further checks. An absent prop
  // carries no reason, so the notice is the same whatever kept the session from arriving.
  if (!lastSession) {
    return (
      <Text styleName="Default" style={[styles.centred, { paddingVertical: theme.spacing(4) }]}>
        Last session data currently unavailable.
      </Text>
    );
  }
  // Formatted in the device's time zone, so a session on the morning of 3 December 2026 reads
  // Thursday above 12/03.
  const started = lastSession.sessionStartedAt;
  return (
    <View testID="lastSession" style={{ paddingVertical: theme.spacing(4), gap: theme.spacing(3) }}>
      <Text styleName="Large" style={styles.centred}>
        Your Last Session:
      </Text>
      <View style={styles.columns}>
        <View style={styles.column}>
          <SvgIcon name="calendar" size={theme.spacing(6)} color={Colors.Primaries.Dark1} />
          <Text styleName="Default">{format(started, 'EEEE')}</Text>
          <Text styleName="Small">{format(started, 'MM/dd')}</Text>
        </View>
        <View style={styles.column}>
          <Text styleName="HeadingSmall">{lastSession.channel}</Text>
          <Text styleName="Small">Channel</Text>
        </View>
        <View style={styles.column}>
          <Text styleName="HeadingSmall">{`${lastSession.productivity}%`}</Text>
          <Text styleName="Small">Productivity</Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  columns: { flexDirection: 'row', justifyContent: 'space-around', alignItems: 'flex-end' },
  column: { flex: 1, alignItems: 'center' },
});
