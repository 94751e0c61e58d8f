/*
 * Draws a form's title and save button in one row. It keeps no state and checks nothing: a press
 * simply calls onSave, so validation stays with the form that passes it in.
 */
import React from 'react';
import { Pressable, View } from 'react-native';
import { SystemText } from '#/components/2021/SystemText';
import { basicMessages } from '#/core/i18n/messages/basicMessages';
import { qaStyles } from './qaStyles';

/** A QA form's heading with its save button beside it. */
export function QASaveHeader({
  title,
  testID,
  onSave,
}: {
  title: string;
  /**
   * Goes on the button, not on the row, so a test can press it directly.
   */
  testID: string;
  onSave: () => void;
}) {
  return (
    <View style={qaStyles.between}>
      <SystemText style={qaStyles.heading}>{title}</SystemText>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        style={qaStyles.greenButton}
        onPress={onSave}
      >
        <SystemText style={qaStyles.text}>{basicMessages.save.defaultMessage}</SystemText>
      </Pressable>
    </View>
  );
}
