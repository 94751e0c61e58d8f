import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform } from 'react-native';

/** Keeps a form above the on-screen keyboard. */
export function KeyboardAvoidingContainer({ children }: { children: ReactNode }) {
  return (
    <KeyboardAvoidingView
      style={{ flex: 1 }}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      {children}
    </KeyboardAvoidingView>
  );
}

export default KeyboardAvoidingContainer;
