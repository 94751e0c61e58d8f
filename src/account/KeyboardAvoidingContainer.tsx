// Stand-in until the password screens land: keeps a form clear of the keyboard.
import React, { type ReactNode } from 'react';
import { KeyboardAvoidingView, Platform } from 'react-native';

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
