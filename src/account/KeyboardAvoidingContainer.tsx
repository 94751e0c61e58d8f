/*
 * Wraps a form in a view that fills the free space and, for the keyboard, adds padding on iOS or
 * shrinks its height elsewhere.
 */
import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView } from 'react-native';
import { isIOS } from '#/platform/buildInfo';

/** Keeps a form above the on-screen keyboard. */
export function KeyboardAvoidingContainer({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView style={{ flex: 1 }} behavior={isIOS() ? 'padding' : 'height'}>
      {children}
    </KeyboardAvoidingView>
  );
}

export default KeyboardAvoidingContainer;
