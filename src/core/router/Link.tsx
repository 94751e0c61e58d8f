/*
 * Renders pressable content that leads to a location, in one of three looks that share one press
 * handler. The handler gives onClick the first say, then either opens the web address or changes
 * the router's history; a Router listening to that history draws the new screen.
 */
import React, { type ReactNode } from 'react';
import {
  Linking,
  Pressable,
  TouchableOpacity,
  View,
  type GestureResponderEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from '#/components/2021/Text';
import { getLogger } from '#/core/logger';
import { createLocation, hrefFor } from './location';
import { getRouterRegistry } from './routerRegistry';
import type { LocationRecord, Route, RouteTarget } from './routes';

const log = getLogger('Link');

export interface LinkProps {
  children?: ReactNode;
  location: RouteTarget;
  replace?: boolean;
  browserOnly?: boolean;
  disabled?: boolean;
  onClick?: (event: GestureResponderEvent) => void;
  testID?: string;
  buttonStyle?: StyleProp<ViewStyle> | false;
  textStyle?: StyleProp<TextStyle>;
  iconLink?: boolean;
}

/** Moves the history straight to `location` (or opens its web address with `browserOnly`). */
export function Link({
  children,
  location,
  replace = false,
  browserOnly = false,
  disabled = false,
  onClick,
  testID,
  buttonStyle = false,
  textStyle = {},
  iconLink = false,
}: LinkProps) {
  const onPress = (event: GestureResponderEvent) => {
    if (disabled) return;
    onClick?.(event);
    // Comes after onClick, so a handler that calls preventDefault stops both the browser and the
    // history step.
    if (event?.defaultPrevented) return;
    if (browserOnly) {
      const url = hrefFor(
        typeof location === 'string'
          ? { pathname: location }
          : (location as Route | LocationRecord),
      );
      // The press does not wait for the browser; a rejected open is only logged.
      Promise.resolve(Linking.openURL(url)).catch((error: unknown) =>
        log.info('openURL failed', error),
      );
      return;
    }
    const { history } = getRouterRegistry();
    const next = createLocation(location);
    // The history takes the state from its second argument, so next alone would lose it.
    if (replace) history.replace(next, next.state);
    else history.push(next, next.state);
  };

  // Checked before iconLink, so a link given both is drawn as a styled button.
  if (buttonStyle) {
    return (
      <TouchableOpacity style={buttonStyle} onPress={onPress} disabled={disabled}>
        <Text testID={testID} style={textStyle} allowFontScaling={false}>
          {children}
        </Text>
      </TouchableOpacity>
    );
  }
  if (iconLink) {
    return (
      <TouchableOpacity onPress={onPress} disabled={disabled}>
        <View testID={testID}>{children}</View>
      </TouchableOpacity>
    );
  }
  return (
    <Pressable onPress={onPress} disabled={disabled}>
      <Text testID={testID} style={textStyle} allowFontScaling={false}>
        {children}
      </Text>
    </Pressable>
  );
}
