/**
 * Pairs the account form's message ids with their default English texts; as const makes each id
 * and text a read-only literal type, so a mistyped key fails to compile.
 */
export const myAccountMessages = {
  firstName: { id: 'player.accountOverlay.firstName', defaultMessage: 'First Name' },
  lastName: { id: 'player.accountOverlay.lastName', defaultMessage: 'Last Name' },
  email: { id: 'player.accountOverlay.email', defaultMessage: 'Email' },
  updateAccount: { id: 'player.accountOverlay.updateAccount', defaultMessage: 'Update Account' },
  updateAccountSuccess: {
    id: 'player.accountOverlay.updateAccountSuccess',
    defaultMessage: 'Your Account has Been Updated.',
  },
  confirmEmail: {
    id: 'player.accountOverlay.confirmEmail',
    defaultMessage: 'Please check your email for a link to confirm your updated address',
  },
} as const;
