/*
 * Lays out the whole productivity screen: a fixed title row with a close button, above a scrolling
 * body that ends in the list or the chart. It holds no state; values come in through props and
 * user actions leave through the four callbacks. One log feeds the summary and the chart as it is,
 * and the list after flattening. Switching tracking off alters the toggle alone, and the data
 * below stays visible.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { Header } from '#/components/2021/Header';
import { SvgIcon } from '#/components/2021/SvgIcon';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import {
  flattenProductivity,
  type ProductivitySession,
  type SessionTrends,
} from '#/qb-music/productivity/productivityModule';
import { ChartView } from './ChartView';
import { DateRangeSelector } from './DateRangeSelector';
import { LastSession } from './LastSession';
import { ListView } from './ListView';
import { ProductivitySummary } from './ProductivitySummary';
import { TrackProductivityToggle } from './TrackProductivityToggle';
import { ViewTypeSelector } from './ViewTypeSelector';
import { rangeHeading, type DateState, type ViewType } from './dateState';

export interface ProductivityViewProps {
  enabled: boolean;
  dateState: DateState;
  lastSession?: ProductivitySession;
  productivityLog: readonly ProductivitySession[];
  /**
   * Has to be worked out from the same productivityLog, since the summary shows these figures
   * whenever that log has entries.
   */
  sessionTrends: SessionTrends;
  /**
   * 'List' shows the list; any other value falls through to the chart.
   */
  viewType: ViewType;
  onClose: () => void;
  /**
   * Receives the setting the user asked for; the parent has to pass it back through enabled, as
   * nothing is stored here.
   */
  onEnabled: (on: boolean) => void;
  onUpdateDateState: (dateState: DateState) => void;
  onSelectViewType: (viewType: ViewType) => void;
}

export function ProductivityView({
  enabled,
  dateState,
  lastSession,
  productivityLog,
  sessionTrends,
  viewType,
  onClose,
  onEnabled,
  onUpdateDateState,
  onSelectViewType,
}: ProductivityViewProps) {
  const theme = useTheme();
  // Shared by the title row and the scroll content so that their edges line up.
  const padding = { paddingHorizontal: theme.spacing(6) };
  // The title's flex takes the free width and pushes the close button to the far edge, and hitSlop
  // extends the button's touch area past its icon. Flattening runs on each render while the list
  // is showing, and not at all for the chart.
  return (
    <View style={styles.screen}>
      <View style={[styles.titleRow, padding, { paddingTop: theme.spacing(4) }]}>
        <View style={styles.title}>
          <Header title="Productivity" />
        </View>
        <Pressable
          testID="close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          hitSlop={theme.spacing(2)}
          onPress={onClose}
        >
          <SvgIcon name="closeX" size={theme.spacing(5)} color={Colors.Primaries.Dark1} />
        </Pressable>
      </View>
      <ScrollView
        style={styles.body}
        contentContainerStyle={[padding, { paddingBottom: theme.spacing(8) }]}
      >
        <TrackProductivityToggle value={enabled} onSelect={onEnabled} />
        <LastSession lastSession={lastSession} />
        <View style={styles.divider} />
        <ProductivitySummary
          average={sessionTrends.average}
          mostListenedChannel={sessionTrends.channel}
          dateState={dateState}
          productivityLog={productivityLog}
        />
        <DateRangeSelector dateState={dateState} onUpdateDateState={onUpdateDateState} />
        <ViewTypeSelector viewType={viewType} onSelectViewType={onSelectViewType} />
        <Text
          styleName="Large"
          testID="rangeHeading"
          style={[styles.heading, { paddingVertical: theme.spacing(3) }]}
        >
          {rangeHeading(dateState)}
        </Text>
        {viewType === 'List' ? (
          <ListView flattenedProductivityLog={flattenProductivity(productivityLog)} />
        ) : (
          <ChartView productivityLog={productivityLog} />
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The flex on body gives the ScrollView the height left under the title row, a bounded area to
 * scroll within.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.Neutrals.Two },
  // The body scrolls beneath the title row, which stays opaque and above it.
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.Neutrals.Two,
    zIndex: 1,
  },
  body: { flex: 1 },
  title: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: Colors.Neutrals.Border },
  heading: { textAlign: 'center' },
});
