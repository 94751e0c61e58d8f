/*
 * Turns a productivity log into a bar chart with a scale on the left and dates below. ChartView
 * first deals with the logs that give no chart, an empty one and one with a single value, and
 * shows a text instead. Otherwise it hands the same height and inset to the scale and the plot,
 * which both place their ticks with valueY, so labels and grid lines meet. Scale and plot each
 * measure their own width and draw only after the first layout.
 */
import React, { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Rect, Text as SvgText } from 'react-native-svg';
import { getFontFamily } from '#/components/2021/fonts';
import { Colors } from '#/components/2021/Colors';
import { Text } from '#/components/2021/Text';
import { useTheme } from '#/components/2021/ThemeProvider';
import {
  setupNativeChartData,
  type ProductivitySession,
} from '#/qb-music/productivity/productivityModule';
import { NO_DATA } from './ProductivitySummary';

export const SINGLE_DAY = 'There is only 1 entry for this date range. Please select a new range.';
/**
 * Eleven ticks, 0 to 100 in steps of 10, used for both the labels and the grid lines.
 */
const TICKS = Array.from({ length: 11 }, (_, i) => i * 10);
const SCALE_TOP = 100;

/** Vertical position of `value` in a chart of `height` with `inset` above and below. */
export const valueY = (value: number, height: number, inset: number, top = SCALE_TOP) =>
  inset + (height - 2 * inset) * (1 - value / top);

/**
 * A rectangle in the drawing's own coordinates, where y grows downwards: y is the top edge, and y
 * plus height is the baseline at the bottom inset.
 */
export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Bands separated by half a band, inside the inset on every side; the scale starts at 0. */
export function barLayout(
  data: readonly number[],
  width: number,
  height: number,
  inset: number,
): Bar[] {
  const n = data.length;
  if (n === 0) return [];
  const top = Math.max(SCALE_TOP, ...data);
  // There are n bars and n - 1 gaps of half a bar. With width 320, inset 10 and 3 values, 300 is
  // shared by 3 + 1 = 4 bands of 75. The bars start at 10, 122.5 and 235, and the last ends at
  // 310, just at the right inset.
  const band = (width - 2 * inset) / (n + (n - 1) / 2);
  return data.map((value, i) => {
    // A negative value counts as 0 and gives a bar of no height on the baseline. With height 200,
    // inset 10 and a top of 100, a value of 50 gives y = 100 and a bar 90 high.
    const y = valueY(Math.max(value, 0), height, inset, top);
    return { x: inset + i * band * 1.5, y, width: band, height: height - inset - y };
  });
}

/**
 * The width is 0 until the first layout event, and callers draw nothing until then. The outer view
 * must be rendered all the same, since it is the one being measured.
 */
function useWidth(): [number, (event: LayoutChangeEvent) => void] {
  const [width, setWidth] = useState(0);
  return [width, (event) => setWidth(event.nativeEvent.layout.width)];
}

export function ChartYAxis({ height, inset }: { height: number; inset: number }) {
  const theme = useTheme();
  const [width, onLayout] = useWidth();
  // A third of this size is also added to each label's y, because drawn text stands on its
  // baseline; this brings the digits to about the middle of their tick.
  const fontSize = theme.fontStyles.Micro.fontSize ?? 12;
  return (
    <View style={{ height }} onLayout={onLayout} testID="chartYAxis">
      {width > 0 ? (
        <Svg width={width} height={height}>
          {TICKS.map((tick) => (
            <SvgText
              key={tick}
              x={width - 4}
              y={valueY(tick, height, inset) + fontSize / 3}
              fontSize={fontSize}
              // Drawn text does not inherit the kit's face: name it.
              fontFamily={getFontFamily(theme.fontStyles.Micro)}
              fill={Colors.Primaries.Dark2}
              textAnchor="end"
            >
              {String(tick)}
            </SvgText>
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

export function BarChartView({
  data,
  height,
  inset,
}: {
  data: readonly number[];
  height: number;
  inset: number;
}) {
  const theme = useTheme();
  const [width, onLayout] = useWidth();
  return (
    <View style={{ height }} onLayout={onLayout} testID="barChart">
      {width > 0 ? (
        <Svg width={width} height={height}>
          {TICKS.map((tick) => {
            // The lines come before the bars in the drawing, so the bars are painted over them.
            const y = valueY(tick, height, inset);
            return (
              <Line
                key={tick}
                x1={inset}
                x2={width - inset}
                y1={y}
                y2={y}
                stroke={Colors.Neutrals.Border}
                strokeWidth={1}
              />
            );
          })}
          {barLayout(data, width, height, inset).map((bar, i) => (
            <Rect
              key={i}
              testID={`bar-${i}`}
              x={bar.x}
              y={bar.y}
              width={bar.width}
              height={bar.height}
              fill={Colors.Primaries.Bright2}
              stroke={Colors.Primaries.Bright2}
              strokeWidth={theme.spacing(1)}
            />
          ))}
        </Svg>
      ) : null}
    </View>
  );
}

/** Long runs of days keep only their ends. */
export const visibleDates = (dates: readonly string[]) =>
  dates.length > 5 ? [dates[0] ?? '', dates[dates.length - 1] ?? ''] : [...dates];

export function ChartXAxis({ dates }: { dates: readonly string[] }) {
  const theme = useTheme();
  if (dates.length === 1) {
    return (
      <Text styleName="Small" style={styles.centred}>
        {`Productivity breakdown for ${dates[0]}`}
      </Text>
    );
  }
  // More than five dates are cut to the first and last, which the row's spacing pushes to its two
  // ends. The date strings are the keys, so they must differ from one another.
  return (
    <View style={[styles.dates, { paddingTop: theme.spacing(1) }]} testID="chartXAxis">
      {visibleDates(dates).map((date) => (
        <Text key={date} styleName="Micro">
          {date}
        </Text>
      ))}
    </View>
  );
}

export function ChartView({
  productivityLog,
}: {
  productivityLog: readonly ProductivitySession[];
}) {
  // Hooks must run in the same order on every render, so this stays above the early returns.
  const theme = useTheme();
  if (productivityLog.length === 0) {
    return (
      <Text styleName="Default" style={[styles.centred, { paddingVertical: theme.spacing(4) }]}>
        {NO_DATA}
      </Text>
    );
  }
  const { dates, productivity } = setupNativeChartData(productivityLog);
  // Counts the converted values, not the entries of the log.
  if (productivity.length === 1) {
    return (
      <Text styleName="Default" style={[styles.centred, { paddingVertical: theme.spacing(4) }]}>
        {SINGLE_DAY}
      </Text>
    );
  }
  // Several days: every value is a day's average.
  const averages = productivity.map((value) => (typeof value === 'number' ? value : NaN));
  // Change height and inset only here: the scale and the plot must get equal values, or the labels
  // drift away from their lines.
  const height = theme.spacing(80);
  const inset = theme.spacing(4);
  return (
    <View testID="productivityChart" style={styles.chart}>
      <View style={styles.axis}>
        <ChartYAxis height={height} inset={inset} />
      </View>
      <View style={styles.plot}>
        <BarChartView data={averages} height={height} inset={inset} />
        <ChartXAxis dates={dates} />
      </View>
    </View>
  );
}

/**
 * The scale takes one tenth of the row and the plot nine tenths. The dates sit inside the plot's
 * column, so they span the bars and not the scale.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  chart: { flexDirection: 'row' },
  axis: { flex: 1 },
  plot: { flex: 9 },
  dates: { flexDirection: 'row', justifyContent: 'space-between' },
});
