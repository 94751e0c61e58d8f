import type { StyleProp, ViewStyle } from 'react-native';

/** A page shown inside the app; only the end of loading is reported. */
export interface WebViewProps {
  url: string;
  /** Lets the view show its own loading indicator while the page loads. */
  startInLoadingState?: boolean;
  /** Called when loading ends, successfully or not. */
  onLoadEnd: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
