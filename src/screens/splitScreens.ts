// Every screen a signed-in start does not show, behind one import(): the web build puts them in one
// file of their own. Split into several, the modules they share (forms, validation, the kit) would
// go to a file the page loads at start, so the QA panels travel here too.
export { default as ChannelPickerContainer } from '#/screens/channelPicker/ChannelPickerContainer';
export { default as OfflineSettingsContainer } from '#/screens/offline/OfflineSettingsContainer';
export { default as ProductivityTrackerContainer } from '#/screens/productivity/ProductivityTrackerContainer';
export { ProductivityTrackerModalContainer } from '#/screens/overlays/ProductivityTrackerModalContainer';
export { default as SettingsContainer } from '#/settings/SettingsContainer';
export { default as QAModal } from '#/settings/QAModal';
export { PlayerTease } from '#/account/quiz/PlayerTease';
export { WelcomeQuizContainer } from '#/account/welcome/WelcomeQuizContainer';
export { WelcomeScreenContainer } from '#/account/welcome/WelcomeScreenContainer';
export { SignUpCompleteContainer } from '#/account/signUp/SignUpComplete';
export { SignUpContainer } from '#/account/signUp/SignUpContainer';
export { SignUpError } from '#/account/signUp/SignUpError';
export { ConfirmEmailContainer } from '#/account/password/ConfirmEmailContainer';
export { ForgotPasswordContainer } from '#/account/password/ForgotPasswordContainer';
export { ResetPasswordContainer } from '#/account/password/ResetPasswordContainer';
export { SignInContainer } from '#/account/signIn/SignInContainer';
export { SignInFormContainer } from '#/account/signIn/SignInFormContainer';
