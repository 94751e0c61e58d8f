import React, { useEffect } from 'react';
import { View } from 'react-native';
import { Text } from '#/components/2021/Text';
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
  // Shows the address it stands for, so a test can read which page is open.
  return (
    <View testID={props.testID ?? 'webView'}>
      <Text>{props.url}</Text>
    </View>
  );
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
