/*
 * Shows the parts of the productivity tracker one by one: toggle, last session, summary,
 * selectors, list, and the chart both in pieces and whole. The mock log is the common source; at
 * load it is turned into a date range and chart data, which the stories then share. Controls that
 * need an answer to a click get a small component with state, while the parts that read theme
 * spacing get one for the hook.
 */
import React, { useContext, useState } from 'react';
import { ThemeContext } from '#/components/2021/ThemeProvider';
import {
  flattenProductivity,
  setupNativeChartData,
} from '#/qb-music/productivity/productivityHelpers';
import { BarChartView, ChartView, ChartXAxis, ChartYAxis } from '#/screens/productivity/ChartView';
import { DateRangeSelector } from '#/screens/productivity/DateRangeSelector';
import type { ViewType } from '#/screens/productivity/dateState';
import { LastSession } from '#/screens/productivity/LastSession';
import { ListView } from '#/screens/productivity/ListView';
import { ProductivitySummary } from '#/screens/productivity/ProductivitySummary';
import { TrackProductivityToggle } from '#/screens/productivity/TrackProductivityToggle';
import { ViewTypeSelector } from '#/screens/productivity/ViewTypeSelector';
import { mockProductivityState } from '../../mocks';
import { mockChannel } from '../../mocks/channelLists';
import { safeAreaStoryDecorator, StorySection } from '../../decorators';
import { storiesOf } from '../../runtime/registry';
import { sampleDateState } from './sampleDateState';

const { productivityLog, lastSession } = mockProductivityState;
/**
 * The range follows the log rather than today's date, so the samples do not drift as time passes,
 * as long as the log has a session.
 */
const dateState = sampleDateState(productivityLog);
const chartData = setupNativeChartData(productivityLog);
/**
 * Entries that are not numbers become NaN instead of being dropped, so each value keeps its
 * position. For example, 50, null, 80 would become 50, NaN, 80.
 */
const chartValues = chartData.productivity.map((value) =>
  typeof value === 'number' ? value : NaN,
);

/**
 * Holds the value so that the toggle visibly moves; it starts switched on.
 */
function ToggleSample() {
  const [value, setValue] = useState(true);
  return <TrackProductivityToggle value={value} onSelect={setValue} />;
}

/**
 * Starts on the list and follows the selection; no view is switched along with it.
 */
function ViewTypeSample() {
  const [viewType, setViewType] = useState<ViewType>('List');
  return <ViewTypeSelector viewType={viewType} onSelectViewType={setViewType} />;
}

/**
 * Tries the axis with the log's dates, with twice as many, and with at most one, to show how the
 * labels cope with the number of dates. Repeated dates are harmless for the section keys, which
 * are indexes.
 */
function XAxisSample() {
  const { dates } = chartData;
  return (
    <>
      {[dates, [...dates, ...dates], dates.slice(0, 1)].map((shown, index) => (
        <StorySection key={index} style={{ marginHorizontal: 0 }}>
          <ChartXAxis dates={shown} />
        </StorySection>
      ))}
    </>
  );
}

/**
 * Height and inset are the same as in the bar chart sample, so the two pieces can be compared at
 * one scale.
 */
function YAxisSample() {
  const { spacing } = useContext(ThemeContext);
  return <ChartYAxis height={spacing(80)} inset={spacing(4)} />;
}

/**
 * Takes the values already cleared of non-numbers, whereas the full ChartView story passes the raw
 * log.
 */
function BarChartSample() {
  const { spacing } = useContext(ThemeContext);
  return <BarChartView data={chartValues} height={spacing(80)} inset={spacing(4)} />;
}

/**
 * The average is a fixed sample, not computed from the log, so Summary Empty receives 67 as well
 * and differs only in its empty log.
 */
const summary = {
  average: 67,
  dateState,
  mostListenedChannel: mockChannel(2173).name,
};

storiesOf('2021 Components/ProductivityTracker/Components')
  .addDecorator(safeAreaStoryDecorator)
  .add('Toggle Switch', () => <ToggleSample />)
  .add('Last Session', () => <LastSession lastSession={lastSession} />)
  .add('No Last Session', () => <LastSession />)
  .add('Summary', () => <ProductivitySummary {...summary} productivityLog={productivityLog} />)
  .add('Summary Empty', () => <ProductivitySummary {...summary} productivityLog={[]} />)
  .add('DateRangeSelector', () => (
    <DateRangeSelector dateState={dateState} onUpdateDateState={() => {}} />
  ))
  .add('ViewTypeSelector', () => <ViewTypeSample />)
  .add('ListView', () => (
    <ListView flattenedProductivityLog={flattenProductivity(productivityLog)} />
  ))
  .add('ChartView X Axis', () => <XAxisSample />)
  .add('ChartView Y Axis', () => <YAxisSample />)
  .add('ChartView Bar Chart', () => <BarChartSample />)
  .add('ChartView', () => <ChartView productivityLog={productivityLog} />);
