import React, { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Colors } from '#/components/2021/Colors';
import { CloseButton } from '#/components/2021/CloseButton';
import { Header } from '#/components/2021/Header';
import { currentTheme } from '#/components/2021/ThemeProvider';
import { logger } from '#/core/logger';
import { SpinnerBars } from '#/core/spinner/Spinner';
import { BackgroundTimer } from '#/core/timers';
import { WebView } from '#/platform/webView';

export const WEB_PAGE_LOAD_TIMEOUT_MS = 10000;

export interface WebPageViewProps {
  title?: string;
  url: string;
  onDismiss: () => void;
}

/** A titled web page, hidden until it has loaded; one that never loads is given up. */
export function WebPageView({ title = '', url, onDismiss }: WebPageViewProps) {
  const { safeAreaInsets, spacing } = currentTheme();
  const [loaded, setLoaded] = useState(false);
  const loadedRef = useRef(false);
  const dismiss = useRef(onDismiss);
  useEffect(() => {
    dismiss.current = onDismiss;
  }, [onDismiss]);

  useEffect(() => {
    const timer = BackgroundTimer.setTimeout(() => {
      if (loadedRef.current) return;
      logger.warn(`${url} did not load`);
      dismiss.current();
    }, WEB_PAGE_LOAD_TIMEOUT_MS);
    return () => BackgroundTimer.clearTimeout(timer);
  }, [url]);

  const onLoadEnd = () => {
    loadedRef.current = true;
    setLoaded(true);
  };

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
          <CloseButton onClose={() => onDismiss()} />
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
