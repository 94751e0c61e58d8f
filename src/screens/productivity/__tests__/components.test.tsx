/*
 * Renders the screen's parts one at a time with chosen props, and checks the geometry of bars and
 * arcs without rendering. Most dates sit around 7 December 2026 so that labels can be spelled out,
 * while the Week and Month choices are measured against the real clock. Callbacks are mocks: a
 * press is judged by what it reports, and a rerender plays the parent that answers with new props.
 */
import React from 'react';
import { act, fireEvent, render, within } from '@testing-library/react-native';
import { addSeconds } from 'date-fns/addSeconds';
import { subDays } from 'date-fns/subDays';
import { subWeeks } from 'date-fns/subWeeks';
import { pickNext, resetFakeDatePicker } from '#/platform/datePicker/fake';
import type { ProductivitySession } from '#/qb-music/productivity/productivityModule';
import { entry } from '#/qb-music/productivity/__tests__/fixtures';
import { barLayout, ChartView, ChartXAxis } from '../ChartView';
import { arcPaths, arcSegment } from '../CircularProgress';
import { DateRangeSelector } from '../DateRangeSelector';
import { ListView } from '../ListView';
import { ProductivitySummary } from '../ProductivitySummary';
import { ProductivityView, type ProductivityViewProps } from '../ProductivityView';
import { weekEndingAt, type DateState } from '../dateState';

/**
 * Spelled out here and not imported, so a change to the wording on screen fails these tests.
 */
const NO_DATA = 'No Data Available for this Date Range.';
const SINGLE_DAY = 'There is only 1 entry for this date range. Please select a new range.';
/**
 * Months count from 0, so 11 is December; the week below starts on 30 November at the same time of
 * day.
 */
const end = new Date(2026, 11, 7, 10, 30);
const week: DateState = { dateRange: 'Week', startDate: subWeeks(end, 1), endDate: end };

const press = (node: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(node));

describe('ListView', () => {
  it('shows the day, the times and the whole minutes of each session', async () => {
    const start = new Date(2026, 11, 7, 9, 5);
    const long = new Date(2026, 11, 7, 21, 0);
    // The first session lasts 45:59 to show that seconds are cut; the second covers pm times and a
    // length over an hour, still given in minutes.
    const view = await render(
      <ListView
        flattenedProductivityLog={[
          {
            sessionStartedAt: start,
            sessionFinishedAt: addSeconds(start, 45 * 60 + 59),
            channel: ['Deep Focus', 'Pebblewind'],
            energyLevel: ['low', 'high'],
            productivity: 56,
            productivityTotal: 111,
          },
          {
            sessionStartedAt: long,
            sessionFinishedAt: new Date(2026, 11, 7, 22, 50),
            channel: ['Deep Focus'],
            energyLevel: ['medium'],
            productivity: 100,
            productivityTotal: 100,
          },
        ]}
      />,
    );
    const first = within(view.getByTestId('session-0'));
    first.getByText('12/07/26');
    first.getByText('09:05am - 09:50am');
    first.getByText('(45 minutes)');
    first.getByText('Deep Focus, Pebblewind');
    first.getByText('low, high');
    first.getByText('56%');
    const second = within(view.getByTestId('session-1'));
    second.getByText('09:00pm - 10:50pm');
    second.getByText('(110 minutes)');
  });

  it('says so when the range has no sessions', async () => {
    const view = await render(<ListView flattenedProductivityLog={[]} />);
    view.getByText(NO_DATA);
  });
});

describe('ChartView', () => {
  // Newest first, with ratings that rise into the past: days(3) gives 10 on 7 December, 20 on the
  // 6th and 30 on the 5th.
  const days = (count: number): ProductivitySession[] =>
    Array.from({ length: count }, (_, i) =>
      entry({ productivity: 10 * (i + 1), sessionStartedAt: subDays(end, i), sessionId: `${i}` }),
    );

  // The second case has two entries on one date, so the notice has to depend on distinct days and
  // not on the number of entries.
  it.each([
    ['an empty range', [] as ProductivitySession[], NO_DATA],
    [
      'entries of one day',
      [entry({ sessionStartedAt: end }), entry({ sessionStartedAt: subDays(end, 0) })],
      SINGLE_DAY,
    ],
  ])('shows a notice for %s', async (_, log, text) => {
    const view = await render(<ChartView productivityLog={log} />);
    view.getByText(text);
    expect(view.queryByTestId('productivityChart')).toBeNull();
  });

  it('draws one bar per day, oldest first, once it knows its width', async () => {
    const view = await render(<ChartView productivityLog={days(3)} />);
    const plot = view.getByTestId('barChart');
    // The test renderer does no layout, so the event that tells the plot its width is fired by
    // hand.
    await act(async () =>
      fireEvent(plot, 'layout', { nativeEvent: { layout: { width: 270, height: 320 } } }),
    );
    const bars = [0, 1, 2].map((i) => view.getByTestId(`bar-${i}`).props);
    // Oldest day (30 %) first, newest (10 %) last.
    const heights = bars.map((bar) => Number(bar.height));
    expect(heights[0]).toBeGreaterThan(heights[1] ?? 0);
    expect(heights[1]).toBeGreaterThan(heights[2] ?? 0);
    expect(view.queryByTestId('bar-3')).toBeNull();
    within(view.getByTestId('chartXAxis')).getByText('12/05/2026');
  });

  // Seven days keep just the first and last label, while five keep them all.
  it.each([
    [7, ['12/01/2026', '12/07/2026']],
    [5, ['12/03/2026', '12/04/2026', '12/05/2026', '12/06/2026', '12/07/2026']],
  ])('labels %i days with %j', async (count, labels) => {
    const view = await render(<ChartView productivityLog={days(count)} />);
    const axis = within(view.getByTestId('chartXAxis'));
    expect(axis.getAllByText(/\d\d\/\d\d\/\d{4}/).map((node) => node.props.children)).toEqual(
      labels,
    );
  });

  it('names the day when given a single date', async () => {
    const view = await render(<ChartXAxis dates={['12/07/2026']} />);
    view.getByText('Productivity breakdown for 12/07/2026');
  });
});

describe('barLayout', () => {
  it('keeps half a band between bars inside the inset, from 0 at the bottom', () => {
    // The second bar starts at 8 + 80 + 40 = 128. Upright, 120 less both insets leaves 104 for a
    // value of 100 and 52 for 50, whose top is then at 112 - 52 = 60.
    const [a, b] = barLayout([50, 100], 216, 120, 8);
    // Two bands and one half-band gap fill 200 units: the band is 80.
    expect(a).toEqual({ x: 8, y: 60, width: 80, height: 52 });
    expect(b).toEqual({ x: 128, y: 8, width: 80, height: 104 });
  });
});

describe('CircularProgress geometry', () => {
  it('runs a segment clockwise from 12 o’clock', () => {
    // Half a turn in four parts is 45° each, so segment 1 runs from 45° to 90°. At radius 10 it
    // starts at 10 × sin 45° = 7.071, with y negative because y grows downwards, and truly ends at
    // 3 o'clock, (10, 0).
    const segment = arcSegment(1, 4, 10, 0, Math.PI);
    expect(segment.start.x).toBeCloseTo(7.071);
    expect(segment.start.y).toBeCloseTo(-7.071);
    expect(segment.trueEnd.x).toBeCloseTo(10);
    expect(segment.trueEnd.y).toBeCloseTo(0);
    // The drawn end is pushed 0.005 rad past the true one.
    expect(segment.end.y).toBeCloseTo(10 * Math.sin(0.005));
  });

  it('draws a nil rating as a dot at the top', () => {
    // With no sweep, all five segments start at the top and only the overshoot moves the drawn
    // end, by 14 × sin 0.005 = 0.07. The round caps make a dot of it.
    const paths = arcPaths(14, 0, 0);
    expect(paths).toHaveLength(5);
    for (const d of paths) expect(d).toBe('M 0.00 -14.00 A 14.00 14.00 0 0 1 0.07 -14.00');
  });

  it('stops a full ring just short of closing, every arc in the small-arc form', () => {
    // A percent of 1 is capped at 0.999. Uncapped, the sweep's remainder by a full turn would be 0
    // and the ring would shrink to the dot. The last arc ends about 0.0013 rad short of the top,
    // so x is 14 × -0.0013, printed as -0.02.
    const paths = arcPaths(14, 0, 1);
    const last = paths[4] ?? '';
    // Reads the last two numbers of the path. Without a match both are undefined, become NaN and
    // fail the checks below.
    const [, endX, endY] = /1 (-?[\d.]+) (-?[\d.]+)$/.exec(last) ?? [];
    // 0.999 of a turn plus the 0.005 rad push stays left of 12 o'clock.
    expect(Number(endX)).toBeLessThan(0);
    expect(Number(endY)).toBeCloseTo(-14, 1);
    for (const d of paths) expect(d).toMatch(/ A 14\.00 14\.00 0 0 1 /);
  });
});

describe('ProductivitySummary', () => {
  it('shows no ring for an empty range', async () => {
    // The average of nothing is NaN, and the empty log has to be caught before that value reaches
    // the ring.
    const view = await render(
      <ProductivitySummary
        average={NaN}
        mostListenedChannel="None"
        dateState={week}
        productivityLog={[]}
      />,
    );
    view.getByText(NO_DATA);
    expect(view.queryByTestId('circularProgress')).toBeNull();
  });

  it('shows the range end first, the average and the channel', async () => {
    // A session rated 0 is still data, so the ring appears with 0% instead of the notice.
    const view = await render(
      <ProductivitySummary
        average={0}
        mostListenedChannel="Pebblewind"
        dateState={week}
        productivityLog={[entry({ productivity: 0 })]}
      />,
    );
    view.getByText('Average for 12/07/26\u00a0-\u00a011/30/26');
    expect(view.getByTestId('averageValue').props.children).toBe('0%');
    view.getByTestId('circularProgress');
    view.getByText('Pebblewind');
  });
});

describe('DateRangeSelector', () => {
  beforeEach(resetFakeDatePicker);

  it('switches to Day at once and takes the picked day as the range end', async () => {
    const onUpdate = jest.fn();
    const view = await render(<DateRangeSelector dateState={week} onUpdateDateState={onUpdate} />);
    await press(view.getByTestId('Day'));
    // The week's dates travel with the Day label until a day is confirmed.
    expect(onUpdate).toHaveBeenLastCalledWith({ ...week, dateRange: 'Day' });
    const picked = new Date(2026, 10, 20, 10, 30);
    pickNext(picked);
    await press(view.getByTestId('datePickerConfirm'));
    expect(onUpdate).toHaveBeenLastCalledWith({
      dateRange: 'Day',
      startDate: new Date(2026, 10, 19, 10, 30),
      endDate: picked,
    });
    expect(view.queryByTestId('datePicker')).toBeNull();
  });

  it('keeps the dates when the picker is cancelled', async () => {
    const onUpdate = jest.fn();
    const view = await render(<DateRangeSelector dateState={week} onUpdateDateState={onUpdate} />);
    await press(view.getByTestId('Day'));
    await press(view.getByTestId('datePickerCancel'));
    // The one call is the label change from pressing Day; cancelling reports nothing more.
    expect(onUpdate).toHaveBeenCalledTimes(1);
    expect(view.queryByTestId('datePicker')).toBeNull();
  });

  it.each([
    ['Week', (now: Date) => subWeeks(now, 1)],
    ['Month', (now: Date) => new Date(now.getFullYear(), now.getMonth() - 1, now.getDate())],
  ] as const)('%s ends now', async (choice, startFor) => {
    const onUpdate = jest.fn();
    const view = await render(
      <DateRangeSelector dateState={{ ...week, dateRange: 'Day' }} onUpdateDateState={onUpdate} />,
    );
    // The component reads the clock itself, so its end is only bounded: no earlier than this
    // moment and under five seconds later. The start is compared by calendar day.
    const before = Date.now();
    await press(view.getByTestId(choice));
    const next = onUpdate.mock.calls[0]?.[0] as DateState;
    expect(next.dateRange).toBe(choice);
    expect(next.endDate.getTime()).toBeGreaterThanOrEqual(before);
    expect(next.endDate.getTime() - before).toBeLessThan(5000);
    const expectedStart = startFor(next.endDate);
    expect(next.startDate.toDateString()).toBe(expectedStart.toDateString());
  });
});

describe('ProductivityView', () => {
  // Builds new mocks on each call, so call counts don't carry over between tests; over replaces
  // single props.
  const props = (over: Partial<ProductivityViewProps> = {}): ProductivityViewProps => ({
    enabled: true,
    dateState: week,
    productivityLog: [entry({ sessionStartedAt: new Date(2026, 11, 6, 9, 5) })],
    sessionTrends: { average: 70, channel: 'Deep Focus' },
    viewType: 'List',
    onClose: jest.fn(),
    onEnabled: jest.fn(),
    onUpdateDateState: jest.fn(),
    onSelectViewType: jest.fn(),
    ...over,
  });

  // The Day heading shows the end date alone, though startDate is still a week earlier. The last
  // case crosses a year and names only the later one.
  it.each([
    [week, 'Nov 30 thru Dec 7, 2026'],
    [{ ...week, dateRange: 'Day' } as DateState, 'Dec 7, 2026'],
    [weekEndingAt(new Date(2027, 0, 3)), 'Dec 27 thru Jan 3, 2027'],
  ])('heads the range %#', async (dateState, heading) => {
    const view = await render(<ProductivityView {...props({ dateState })} />);
    expect(view.getByTestId('rangeHeading').props.children).toBe(heading);
  });

  it('reports the toggle and the close without changing what it shows', async () => {
    const p = props();
    const view = await render(<ProductivityView {...p} />);
    await press(view.getByTestId('off'));
    expect(p.onEnabled).toHaveBeenCalledWith(false);
    await press(view.getByTestId('close'));
    expect(p.onClose).toHaveBeenCalledTimes(1);
    // The mock never feeds a new value back, so the rerender turns tracking off; the data has to
    // stay visible.
    await view.rerender(<ProductivityView {...p} enabled={false} />);
    view.getByTestId('session-0');
    view.getByTestId('circularProgress');
  });

  it('shows the list or the chart', async () => {
    const p = props();
    const view = await render(<ProductivityView {...p} />);
    await press(view.getByTestId('Chart'));
    expect(p.onSelectViewType).toHaveBeenCalledWith('Chart');
    await view.rerender(<ProductivityView {...p} viewType="Chart" />);
    expect(view.queryByTestId('session-0')).toBeNull();
    // The props hold a single session, so the chart branch answers with its one-day notice instead
    // of bars.
    view.getByText(SINGLE_DAY);
  });

  it('shows the last session or says it is unavailable', async () => {
    const last = entry({
      sessionStartedAt: new Date(2026, 11, 3, 9, 5),
      channel: 'Pebblewind',
      productivity: 61,
    });
    const view = await render(<ProductivityView {...props({ lastSession: last })} />);
    const card = within(view.getByTestId('lastSession'));
    card.getByText('Thursday');
    card.getByText('12/03');
    card.getByText('Pebblewind');
    card.getByText('61%');
    await view.rerender(<ProductivityView {...props()} />);
    view.getByText('Last session data currently unavailable.');
  });
});
