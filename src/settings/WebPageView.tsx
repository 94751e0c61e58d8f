/*
 * Loads a web page behind a spinner and reveals it, with its title and close button, once loading
 * ends. The close button and a timeout both go through close, which tells the caller through
 * onDismiss; the view never removes itself. Refs carry the values that the timer has to read as
 * they are when it fires.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { CloseButton } from '#/components/2021/CloseButton';
import { Header } from '#/components/2021/Header';
import { useTheme } from '#/components/2021/ThemeProvider';
import { logger } from '#/core/logger';
import { SpinnerBars } from '#/core/spinner/Spinner';
import { BackgroundTimer } from '#/core/timers';
import { WebView } from '#/platform/webView';

export const WEB_PAGE_LOAD_TIMEOUT_MS = 10000;

export interface WebPageViewProps {
  title?: string;
  url: string;
  /**
   * Called at most once for each mounted view.
   */
  onDismiss: () => void;
}

/** A titled web page, hidden until it has loaded; one that never loads is given up. */
export function WebPageView({ title = '', url, onDismiss }: WebPageViewProps) {
  const { safeAreaInsets, spacing } = useTheme();
  const [loaded, setLoaded] = useState(false);
  // The timer callback would see the loaded value of the render that created it, so it reads this
  // ref instead; the state exists to redraw.
  const loadedRef = useRef(false);
  // Holding the newest callback in a ref keeps close stable. Otherwise a caller passing an inline
  // function would restart the timeout with every render.
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  // A caller may take its time to remove the page (a closing animation): once closed, by the
  // user or by the give-up, the page dismisses nothing more.
  const closed = useRef(false);
  const timer = useRef<ReturnType<typeof BackgroundTimer.setTimeout> | undefined>(undefined);
  // Serves both close and the effect's cleanup; forgetting the id makes a second call harmless.
  const stopTimer = useCallback(() => {
    if (timer.current !== undefined) BackgroundTimer.clearTimeout(timer.current);
    timer.current = undefined;
  }, []);
  const close = useCallback(() => {
    if (closed.current) return;
    // Set before the caller is told, so a second press during a closing animation returns early.
    closed.current = true;
    stopTimer();
    dismiss.current();
  }, [stopTimer]);

  useEffect(() => {
    timer.current = BackgroundTimer.setTimeout(() => {
      // The timer has fired, so its id is spent and close finds nothing to clear.
      timer.current = undefined;
      if (loadedRef.current || closed.current) return;
      logger.warn(`${url} did not load`);
      close();
    }, WEB_PAGE_LOAD_TIMEOUT_MS);
    return stopTimer;
  }, [url, close, stopTimer]);

  // The timer is left running; when it fires, it finds the ref set and does nothing.
  const onLoadEnd = () => {
    loadedRef.current = true;
    setLoaded(true);
  };

  // The page is made transparent, not left out, because the WebView has to be mounted to load.
  return (
    <View style={styles.fill}>
      <View
        testID="webPage"
        style={[
          styles.fill,
          {
            backgroundColor: Colors.Neutrals.Two,
            paddingTop: safeAreaInsets.top,
            paddingBottom: safeAreaInsets.bottom,
            opacity: loaded ? 1 : 0,
          },
        ]}
      >
        <View style={[styles.row, { padding: spacing(4) }]}>
          <View style={styles.fill}>
            <Header title={title} />
          </View>
          <CloseButton onClose={close} />
        </View>
        <WebView url={url} startInLoadingState onLoadEnd={onLoadEnd} style={styles.fill} />
      </View>
      {loaded ? null : (
        <View style={styles.spinner} pointerEvents="none" testID="webPageSpinner">
          <SpinnerBars isSpinning />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  spinner: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default WebPageView;
