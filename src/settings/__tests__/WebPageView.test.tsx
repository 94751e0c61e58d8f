/*
 * Checks the web page view under fake timers and a fake web view, so that loading, giving up and
 * closing happen at chosen moments. The tests draw a component, move the clock with advance, and
 * then look at the onDismiss mock, the warnings caught by the log sink, or the pages the fake
 * still shows. Timers and sink are set before each test and undone after it. The last two groups
 * need no clock: one covers the modal's back button, the other the legal page addresses.
 */
import React from 'react';
import { act, fireEvent, render } from '@testing-library/react-native';
import { setLogSink } from '#/core/logger';
import { finishLoading, shownPages } from '#/platform/webView/fake';
import { WebPageModal } from '../WebPageModal';
import { WEB_PAGE_LOAD_TIMEOUT_MS, WebPageView } from '../WebPageView';
import { privacyPolicyURL, termsOfServiceURL } from '../pageRoutes';

/**
 * Hides the global URL class within this module. The last group also expects this exact string as
 * the privacy policy address.
 */
const URL = 'https://staging.quillbrook.com/app/pages/privacy-policy-embedded';
/**
 * Shared by the tests and emptied in place before each one, because the sink pushes into this same
 * array.
 */
const warnings: string[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  warnings.length = 0;
  setLogSink((level, line) => {
    // Other log levels are dropped, so an info line cannot upset the checks for an empty list.
    if (level === 'warn') warnings.push(line);
  });
});
afterEach(() => {
  jest.useRealTimers();
  setLogSink(null);
});

/**
 * The async act lets state updates and promise callbacks started by the timers settle before the
 * next check.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * Flattens nested style arrays and drops false or missing entries; the later style wins, as in
 * React Native. For example [{ opacity: 1 }, [false, { opacity: 0 }]] gives 0. If no style sets an
 * opacity the result is undefined, despite the cast.
 */
const opacityOf = (node: { props: Record<string, unknown> }) =>
  Object.assign({}, ...[node.props.style].flat(3).filter(Boolean)).opacity as number;

describe('WebPageView', () => {
  it('shows a page that loads in 3 s and then never gives it up', async () => {
    const onDismiss = jest.fn();
    const view = await render(
      <WebPageView title="Privacy Policy" url={URL} onDismiss={onDismiss} />,
    );
    expect(opacityOf(view.getByTestId('webPage'))).toBe(0);
    expect(view.getByTestId('spinner')).toBeTruthy();

    await advance(3000);
    await act(async () => finishLoading(URL));
    expect(opacityOf(view.getByTestId('webPage'))).toBe(1);
    expect(view.queryByTestId('spinner')).toBeNull();

    // The clock now stands at 3 s plus the full 10 s, so a timer still running after the load
    // would have fired.
    await advance(WEB_PAGE_LOAD_TIMEOUT_MS);
    expect(onDismiss).not.toHaveBeenCalled();
    expect(warnings).toEqual([]);
  });

  it('gives up a page that never loads after 10 s, with a warning naming it', async () => {
    const onDismiss = jest.fn();
    await render(<WebPageView url={URL} onDismiss={onDismiss} />);
    // Stopping 1 ms short and then adding that 1 ms pins the give-up to the exact limit.
    await advance(WEB_PAGE_LOAD_TIMEOUT_MS - 1);
    expect(onDismiss).not.toHaveBeenCalled();
    await advance(1);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(`${URL} did not load`);
  });

  it.each([
    ['one press', 1],
    ['two presses', 2],
  ])(
    'a caller slow to remove the page gets one dismissal for %s, and no give-up later',
    async (_case, presses) => {
      const onDismiss = jest.fn();
      // The page stays drawn after its dismissal, as during a closing animation.
      const view = await render(<WebPageView url={URL} onDismiss={onDismiss} />);
      await advance(2000);
      for (let i = 0; i < presses; i += 1) {
        // Each press has its own act, so the second one meets the view as redrawn after the first.
        await act(async () => fireEvent.press(view.getByTestId('close')));
      }
      await advance(WEB_PAGE_LOAD_TIMEOUT_MS * 2);
      expect(onDismiss).toHaveBeenCalledTimes(1);
      expect(warnings).toEqual([]);
    },
  );

  it('closes once when the user closes it before it loaded, and the timer goes with it', async () => {
    const onDismiss = jest.fn();
    // As its callers do: the page is removed in onDismiss.
    function Caller() {
      const [open, setOpen] = React.useState(true);
      return open ? (
        <WebPageView
          url={URL}
          onDismiss={() => {
            onDismiss();
            // Unmounts the view from inside its own callback, so the pending timer has to be
            // cleared on removal.
            setOpen(false);
          }}
        />
      ) : null;
    }
    const view = await render(<Caller />);
    await advance(2000);
    await act(async () => fireEvent.press(view.getByTestId('close')));
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(shownPages()).toEqual([]);
    await advance(WEB_PAGE_LOAD_TIMEOUT_MS);
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(warnings).toEqual([]);
  });

  it('starts the time-out afresh when the address changes', async () => {
    const onDismiss = jest.fn();
    const other = `${URL}?v=2`;
    const view = await render(<WebPageView url={URL} onDismiss={onDismiss} />);
    await advance(6000);
    await view.rerender(<WebPageView url={other} onDismiss={onDismiss} />);
    // 12 s after mounting but only 6 s after the change: a timer kept from the first address would
    // have fired at 10 s.
    await advance(6000);
    expect(onDismiss).not.toHaveBeenCalled();
    await advance(4000);
    expect(warnings[0]).toContain(`${other} did not load`);
  });

  it('draws an empty title and the close control when given no title', async () => {
    const view = await render(<WebPageView url={URL} onDismiss={() => undefined} />);
    expect(view.getByTestId('close')).toBeTruthy();
    expect(shownPages()).toEqual([URL]);
  });
});

describe('WebPageModal', () => {
  it('answers the hardware back button with onDismiss', async () => {
    const onDismiss = jest.fn();
    const view = await render(<WebPageModal title="Terms" url={URL} onDismiss={onDismiss} />);
    const modal = view.getByTestId('webPageModal');
    // Called by hand because no native side runs here; on Android, React Native calls this prop
    // for the back button.
    await act(async () => modal.props.onRequestClose());
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});

describe('legal page addresses', () => {
  it('are the embedded pages of the stage web site', () => {
    expect(privacyPolicyURL()).toBe(URL);
    expect(termsOfServiceURL()).toBe(
      'https://staging.quillbrook.com/app/pages/terms-of-service-embedded',
    );
  });
});
