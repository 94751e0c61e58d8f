import React from 'react';
import type { User } from '#/core/auth/User';
import { MyAccountForm, type MyAccountFormProps } from '#/settings/MyAccountForm';
import { mockUser } from '../mocks';
import { withStore } from '../decorators';
import { logs } from '../runtime/actionLog';
import { storiesOf } from '../runtime/registry';

const base: MyAccountFormProps = {
  // The mock address is a plain text; the form reads it as the checked address it stands for.
  user: { ...mockUser, email: mockUser.email as User['email'] },
  onClose: logs('onClose'),
  onSubmitUpdateAccount: logs('onSubmitUpdateAccount'),
};

storiesOf('2021 Components/MyAccountForm')
  .addDecorator(withStore({}))
  .add('Default', () => <MyAccountForm {...base} />)
  .add('Error', () => <MyAccountForm {...base} error="Something went wrong" />);
