/*
 * Draws a page with react-native-webview and passes on the end of its load without the native
 * event, so callers depend on `WebViewProps` alone.
 */
import React from 'react';
import { WebView as NativeWebView } from 'react-native-webview';
import type { WebViewProps } from './types';

export function WebView({ url, startInLoadingState, onLoadEnd, style, testID }: WebViewProps) {
  return (
    <NativeWebView
      source={{ uri: url }}
      startInLoadingState={startInLoadingState}
      onLoadEnd={() => onLoadEnd()}
      style={style}
      testID={testID}
    />
  );
}

export type { WebViewProps } from './types';
export default WebView;
