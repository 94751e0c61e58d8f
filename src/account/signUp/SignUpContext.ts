/*
 * Gives the sign-up views one shared context value, the rule that picks which notice they show,
 * and the validation schema with its starting values. A view reads the context through
 * `useSignUpContext`, which throws when no provider is above it, so the handlers need no null
 * checks.
 */
import { createContext, useContext } from 'react';
import * as yup from 'yup';
import type { SignUpFormValues } from '#/account/accountActions';
import type { SignUpFormControls } from './signUpSaga';

export type SignUpShow = 'reconfirm' | 'error' | 'resent' | undefined;

export interface SignUpContextValue {
  error: string | undefined;
  show: SignUpShow;
  othersOpen: boolean;
  onBack: () => void;
  onClickAmazon: () => void;
  onClickApple: () => void;
  onClickFacebook: () => void;
  onClickGoogle: () => void;
  onClickCreateAccount: () => void;
  onClickOthers: () => void;
  onClickResend: (email: string) => void;
  onClickSignIn: () => void;
  onClickTryAgain: () => void;
  onSubmitCreateAccount: (values: SignUpFormValues, controls: SignUpFormControls) => void;
}

export const SignUpContext = createContext<SignUpContextValue | undefined>(undefined);

export function useSignUpContext(): SignUpContextValue {
  const value = useContext(SignUpContext);
  if (!value) throw new Error('A sign-up view was drawn without its context');
  return value;
}

/**
 * The order of the tests decides the result: an error beats the resent notice, and the confirm
 * wording is picked out before the general case. "You have to confirm your account" gives
 * 'reconfirm', "Email is taken" gives 'error', and an empty error text falls through to the
 * `resent` test.
 */
export function showFor(error: string | undefined, resent: boolean): SignUpShow {
  if (error?.startsWith('You have to confirm')) return 'reconfirm';
  if (error) return 'error';
  if (resent) return 'resent';
  return undefined;
}

// An empty text counts as no value: only the required rule refuses it.
const text = () =>
  yup
    .string()
    .trim()
    .transform((value: string) => (value === '' ? undefined : value));

export const SignUpSchema = yup.object({
  firstName: text().required('First name is a required field'),
  email: text().email().required(),
  password: text().required().min(6),
});

export const initialSignUpValues: SignUpFormValues = { firstName: '', email: '', password: '' };
export const SIGN_UP_FIELDS = ['firstName', 'email', 'password'] as const;
