/*
 * Holds the English wording for the sign-in, sign-up, password and email confirmation screens as
 * message descriptors. A small builder gives each descriptor an id under a common prefix, and the
 * exported table maps property names to the results. The table is built once, when the module
 * loads, and it holds descriptors rather than finished text, so placeholders are still unfilled
 * here.
 */
import type { MessageDescriptor } from '#/core/i18n/messageDescriptor';

/**
 * Adds the prefix itself, so callers pass the id without it: m('signIn.heading', 'Please Sign In')
 * gives the id auth.signIn.heading. The declared return type makes the id a plain string, so the
 * compiler cannot notice two entries that use the same id.
 */
const m = (id: string, defaultMessage: string): MessageDescriptor => ({
  id: `auth.${id}`,
  defaultMessage,
});

/**
 * Property names and ids are separate: signInHeading carries auth.signIn.heading, so renaming a
 * property leaves its id alone, while editing the first argument changes the id. Entries may share
 * wording under different ids, as createAccount and signUp both read "Sign Up", and changing one
 * leaves the other as it was. In signedInAs, {email} is a placeholder whose name has to match the
 * value supplied when the text is formatted.
 */
export const authMessages = {
  choosePassword: m('choosePassword', 'Choose Password'),
  createAccount: m('createAccount', 'Sign Up'),
  password: m('password', 'Password'),
  passwordConfirmation: m('passwordConfirmation', 'Type Password again'),
  passwordsMustMatch: m('passwordsMustMatch', 'Passwords must match'),
  enterYourPassword: m('enterYourPassword', 'Enter Your Password'),
  enterEmailForInstructions: m(
    'enterEmailForInstructions',
    'Enter your email to receive instructions for resetting password.',
  ),
  enterEmailAndPassword: m(
    'enterEmailAndPassword',
    'Enter your email and password\nto sign into your account.',
  ),
  forgotPassword: m('forgotPassword', 'Forgot Password?'),
  forgotPasswordDescription: m('forgotPassword.description', 'Forgot your Password?'),
  forgotPasswordEnterEmail: m(
    'forgotPassword.enterEmail',
    "Enter your email and we'll send you a link to reset your password.",
  ),
  forgotPasswordSuccess: m(
    'forgotPassword.success',
    "If your email address exists in our database,\n      you will receive a password recovery link at your email address in a few minutes.\n      If you don't receive the email, please try again or contact support.",
  ),
  orSignInUsing: m('orSignInUsing', 'Or Sign In Using:'),
  orSignUpUsing: m('orSignUpUsing', 'Or Sign Up Using:'),
  pleaseSignIn: m('pleaseSignIn', 'Please Sign In'),
  resendConfirmationEmail: m('resendConfirmationEmail', "Didn't receive a confirmation email?"),
  resendConfirmationEmailButton: m(
    'resendConfirmationEmailButton',
    "Click here and we'll send it again.",
  ),
  resendConfirmationEmailSuccess: m(
    'resendConfirmationEmailSuccess',
    'You will receive an email with instructions about how to confirm your account in a few minutes.',
  ),
  resetPassword: m('resetPassword', 'Reset Password'),
  resetPasswordEnterNew: m(
    'resetPassword.enterNew',
    "Enter a new password and we'll change it for you.",
  ),
  resetPasswordMissingToken: m('resetPassword.missingToken', 'Reset password token is missing'),
  resetPasswordSuccess: m('resetPassword.success', 'Your password has successfully been changed.'),
  alreadyHaveAnAccount: m('alreadyHaveAnAccount', 'I already have an account'),
  doNotHaveAnAccount: m('doNotHaveAnAccount', "Don't have an account?"),
  signIn: m('signIn', 'Sign In'),
  signInDescription: m('signIn.description', 'Sign in to your Quillbrook Account.'),
  signInHeading: m('signIn.heading', 'Please Sign In'),
  signIntoQb: m('signIn.signIntoQb', 'Sign into quillbrook'),
  signInEnterEmail: m(
    'signIn.enterEmail',
    'Enter your email and password to sign into your account.',
  ),
  signedInAs: m('signedInAs', 'Signed in as {email}'),
  signOut: m('signOut', 'Sign out'),
  signUp: m('signUp', 'Sign Up'),
  signUpDescription: m('signUp.description', 'Create your Quillbrook Account.'),
  signUpForANewAccount: m('signUpForANewAccount', 'Sign Up for a new account'),
  submit: m('submit', 'Submit'),
  confirmEmail: m('confirmEmail', 'Confirm Email'),
  confirmEmailProgress: m('confirmEmail.progress', 'Confirming your email...'),
  confirmEmailSuccess: m('confirmEmail.success', 'Your email is now confirmed.'),
  backToSignIn: m('backToSignIn', '« Back to Sign In'),
  googleThirdPartyCookies: m(
    'googleThirdPartyCookies',
    'Please enable "third-party cookies" to sign in with your Google account.',
  ),
};
