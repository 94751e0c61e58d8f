import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebViewProps } from './types';

// The native web view draws nothing in a browser; an iframe shows the page and reports its load.
export function WebView({ url, onLoadEnd, style, testID }: WebViewProps) {
  return (
    <View style={[styles.fill, style]} testID={testID}>
      {React.createElement('iframe', {
        src: url,
        title: url,
        onLoad: () => onLoadEnd(),
        style: { border: 0, width: '100%', height: '100%', flex: 1 },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export type { WebViewProps } from './types';
export default WebView;
