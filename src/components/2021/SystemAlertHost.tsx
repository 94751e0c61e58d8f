/*
 * Shows one alert request at a time as a modal dialog. On mount the component hands its state
 * setter to `register`; a request passed to that setter opens the dialog, and pressing a button
 * clears it. The request therefore carries all the content, and the callbacks run from here.
 */
import React, { useEffect, useState } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import systemAlert from '#/platform/systemAlert';
import type { SystemAlertRequest } from '#/platform/systemAlert/types';
import { Button } from './Button';
import { Colors, rgba } from './Colors';
import { ShadowView } from './ShadowView';
import { Text } from './Text';
import { useTheme } from './ThemeProvider';

/**
 * Draws system alerts where the platform has none (the web build): a kit
 * dialog with up to three buttons; any button closes it. On phones it draws nothing.
 */
export function SystemAlertHost({
  register = systemAlert.registerHost,
}: {
  register?: typeof systemAlert.registerHost;
}) {
  const { spacing } = useTheme();
  // A single slot, not a queue: a request that arrives while another is open takes its place.
  const [request, setRequest] = useState<SystemAlertRequest | null>(null);
  // The setter keeps its identity between renders, so registration repeats only when `register`
  // changes. What `register` returns becomes the effect's cleanup.
  useEffect(() => register(setRequest), [register]);
  // Hooks must stay above this return, or their order would change between an idle and an open
  // host.
  if (!request) return null;
  return (
    <Modal transparent visible animationType="fade" accessibilityLabel={request.title}>
      <View style={[styles.backdrop, { backgroundColor: rgba(Colors.Primaries.Dark2, 0.4) }]}>
        <ShadowView
          testID="system-alert"
          style={{
            backgroundColor: Colors.Neutrals.Two,
            borderRadius: spacing(1.5),
            padding: spacing(6),
            maxWidth: spacing(80),
            alignSelf: 'center',
          }}
        >
          <Text
            styleName="HeadingSmall"
            style={{ color: Colors.Primaries.Dark2, textAlign: 'center' }}
          >
            {request.title}
          </Text>
          {request.message ? (
            <Text
              style={{ color: Colors.Neutrals.One, textAlign: 'center', marginTop: spacing(2) }}
            >
              {request.message}
            </Text>
          ) : null}
          {request.buttons.map((button, i) => (
            <View key={i} style={{ marginTop: spacing(i === 0 ? 6 : 2), alignSelf: 'stretch' }}>
              <Button
                stretch
                size="small"
                type={button.style === 'cancel' ? 'secondary' : 'primary'}
                outlined={button.style === 'cancel'}
                text={button.text}
                testID={`system-alert-button-${i}`}
                onClick={() => {
                  // Clear first, then call back. If `onPress` raises another alert at once, its
                  // request is set after this null and stays; the other order would wipe it out.
                  setRequest(null);
                  button.onPress?.();
                }}
              />
            </View>
          ))}
        </ShadowView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center' },
});

export default SystemAlertHost;
