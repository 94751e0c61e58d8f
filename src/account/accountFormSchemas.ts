/*
 * Declares the validation rules for account edit, sign-in, forgotten password and password reset,
 * plus the edit form's starting values. The schemas build on one text rule that turns an empty
 * string into undefined before the other rules run. In the edit schema, typing a new password
 * switches on the rules for its confirmation and the current password.
 */
import * as yup from 'yup';
import type { User } from '#/core/auth/User';

export const PASSWORDS_DO_NOT_MATCH = 'Passwords do not match';
export const CURRENT_PASSWORD_NEEDED = 'Enter your current password to set a new one';
export const MIN_PASSWORD_LENGTH = 6;

// An empty text counts as absent: it passes every rule but the required one.
const text = () => yup.string().transform((value: unknown) => (value === '' ? undefined : value));

export interface UpdateAccountFormValues {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  passwordConfirmation: string;
  /** Asked for only while a new password is typed; the server refuses a change without it. */
  currentPassword: string;
}

/** The edit form's starting values, in focus order. */
export function updateAccountInitialValues(user: User): UpdateAccountFormValues {
  // The password fields start blank, so saving only a name or email leaves the conditional
  // password rules off.
  return {
    firstName: user.firstName ?? '',
    lastName: user.lastName ?? '',
    email: user.email,
    password: '',
    passwordConfirmation: '',
    currentPassword: '',
  };
}

export const updateAccountFormSchema = yup.object({
  firstName: text().required(),
  lastName: text().required(),
  email: text().email().required(),
  password: text(),
  passwordConfirmation: text()
    .min(MIN_PASSWORD_LENGTH)
    .when('password', {
      // A short password is caught through its confirmation: "abc" typed twice matches but fails
      // the minimum of 6.
      is: (password: string | undefined) => !!password && password.length > 0,
      then: (schema) =>
        schema
          .required(PASSWORDS_DO_NOT_MATCH)
          .oneOf([yup.ref('password')], PASSWORDS_DO_NOT_MATCH),
    }),
  currentPassword: text().when('password', {
    is: (password: string | undefined) => !!password && password.length > 0,
    then: (schema) => schema.required(CURRENT_PASSWORD_NEEDED),
  }),
});

/**
 * Length is counted after trimming, so " abcde " counts as 5 characters and fails.
 */
export const signInFormSchema = yup.object({
  email: text().trim().email().required(),
  password: text().trim().required().min(MIN_PASSWORD_LENGTH),
});

export const forgotPasswordFormSchema = yup.object({
  email: text().email().required(),
});

export const resetPasswordFormSchema = yup.object({
  password: text().trim().required().min(MIN_PASSWORD_LENGTH),
  token: text().required(),
});
