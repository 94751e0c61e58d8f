import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { WebViewProps } from './types';

/** The pages drawn right now, by address; a test ends a load with `finishLoading`. */
const shown = new Map<string, WebViewProps>();

export function WebView(props: WebViewProps) {
  useEffect(() => {
    shown.set(props.url, props);
    return () => {
      if (shown.get(props.url) === props) shown.delete(props.url);
    };
  });
  return <View testID={props.testID ?? 'webView'} accessibilityLabel={props.url} />;
}

export function shownPages(): string[] {
  return [...shown.keys()];
}

export function finishLoading(url: string): void {
  const page = shown.get(url);
  if (!page) throw new Error(`no web view shows ${url}`);
  page.onLoadEnd();
}

export type { WebViewProps } from './types';
export default WebView;
