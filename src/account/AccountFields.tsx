import React from 'react';
import { FormTextInput } from '#/components/2021/FormTextInput';

// The account forms ask for these the same way everywhere; each must sit inside a Formik form
// whose values carry the field's name.

export function FirstNameField() {
  return (
    <FormTextInput name="firstName" icon="formUser" placeholder="First name" testID="firstName" />
  );
}

export function EmailField() {
  return (
    <FormTextInput
      name="email"
      icon="formEmail"
      keyboardType="email-address"
      placeholder="Email"
      testID="email"
    />
  );
}

export function PasswordField() {
  return (
    <FormTextInput
      name="password"
      icon="formPassword"
      password
      placeholder="Password"
      testID="password"
    />
  );
}
