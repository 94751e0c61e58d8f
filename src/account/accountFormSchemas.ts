// Stand-in until the account form schemas land: the edit-account form's rules.
import * as yup from 'yup';
import type { User } from '#/core/auth/User';

export interface UpdateAccountFormValues {
  firstName: string;
  lastName: string;
  email: string;
  password: string;
  passwordConfirmation: string;
}

const PASSWORDS_DO_NOT_MATCH = 'Passwords do not match';

export const updateAccountFormSchema = yup.object({
  firstName: yup.string().required(),
  lastName: yup.string().required(),
  email: yup.string().email().required(),
  password: yup.string(),
  passwordConfirmation: yup
    .string()
    .min(6)
    .when('password', {
      is: (password: string | undefined) => !!password && password.length > 0,
      then: (schema) =>
        schema
          .required(PASSWORDS_DO_NOT_MATCH)
          .oneOf([yup.ref('password')], PASSWORDS_DO_NOT_MATCH),
    }),
});

export function updateAccountInitialValues(user: User): UpdateAccountFormValues {
  return {
    firstName: user.firstName ?? '',
    lastName: user.lastName ?? '',
    email: user.email,
    password: '',
    passwordConfirmation: '',
  };
}
