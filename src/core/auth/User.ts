/* eslint-disable @typescript-eslint/no-redeclare -- a codec and the type it decodes share a name */
import * as t from 'io-ts';
import { DateFromUnixTime } from 'io-ts-types/DateFromUnixTime';
import { withMessage } from 'io-ts-types/withMessage';

interface EmailBrand {
  readonly Email: unique symbol;
}

// Deliberately loose: the server owns the real rules; this only catches answers that are not addresses.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export const Email = withMessage(
  t.brand(t.string, (s): s is t.Branded<string, EmailBrand> => EMAIL.test(s), 'Email'),
  () => 'is not an email',
);
export type Email = t.TypeOf<typeof Email>;

const nullableString = t.union([t.string, t.null]);

export const User = t.type(
  {
    id: t.number,
    email: Email,
    firstName: nullableString,
    lastName: nullableString,
    createdAt: DateFromUnixTime,
    accountType: t.string,
    branding: t.string,
    roles: t.array(t.string),
    playerSettings: t.record(t.string, t.unknown),
    trackUserGenreId: t.number,
    groupAccountMemberId: t.union([t.number, t.null]),
  },
  'User',
);
export type User = t.TypeOf<typeof User>;

export const BaseUserResponse = t.intersection(
  [t.type({ user: User }), t.partial({ success: t.boolean })],
  'BaseUserResponse',
);
export type BaseUserResponse = t.TypeOf<typeof BaseUserResponse>;

export const SignInResponse = t.intersection(
  [BaseUserResponse, t.type({ authenticationToken: t.string })],
  'SignInResponse',
);
export type SignInResponse = t.TypeOf<typeof SignInResponse>;
