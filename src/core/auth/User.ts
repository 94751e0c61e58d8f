/* eslint-disable @typescript-eslint/no-redeclare -- a codec and its type share a name */
import * as t from 'io-ts';

export const User = t.intersection([
  t.type({ id: t.union([t.number, t.string]) }),
  t.partial({
    email: t.string,
    accountType: t.string,
    trackUserGenreId: t.number,
    playerSettings: t.unknown,
  }),
]);
export type User = t.TypeOf<typeof User>;

export const BaseUserResponse = t.intersection([
  t.type({ user: User }),
  t.partial({ success: t.boolean }),
]);
export type BaseUserResponse = t.TypeOf<typeof BaseUserResponse>;

export const SignInResponse = t.intersection([
  BaseUserResponse,
  t.type({ authenticationToken: t.string }),
]);
export type SignInResponse = t.TypeOf<typeof SignInResponse>;
