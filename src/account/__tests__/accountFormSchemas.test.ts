/*
 * Feeds plain values to the account form schemas and checks which fields fail and, for the
 * password rules, with which messages. Cases go through failures(), which turns Yup's error into a
 * map from field to messages, and then compare its keys or one field's list. The update-account
 * cases mostly start from valid initial values and change a few fields, so that a failure can be
 * traced to the change. No store or server takes part.
 */
import type { AnyObjectSchema, ValidationError } from 'yup';
import type { User } from '#/core/auth/User';
import {
  CURRENT_PASSWORD_NEEDED,
  PASSWORDS_DO_NOT_MATCH,
  resetPasswordFormSchema,
  signInFormSchema,
  updateAccountFormSchema,
  updateAccountInitialValues,
  forgotPasswordFormSchema,
} from '../accountFormSchemas';

/** Per field, the messages of the failing rules; empty when the values pass. */
async function failures(
  schema: AnyObjectSchema,
  values: object,
): Promise<Record<string, string[]>> {
  try {
    // By default Yup stops at the first broken rule; with abortEarly off it gathers them all in
    // the error's `inner` list, which is read below.
    await schema.validate(values, { abortEarly: false });
    return {};
  } catch (error) {
    const out: Record<string, string[]> = {};
    for (const inner of (error as ValidationError).inner) {
      // A field that breaks two rules keeps both messages, so the tests also notice an unexpected
      // second one.
      (out[inner.path ?? ''] ??= []).push(inner.message);
    }
    return out;
  }
}

/**
 * The cast hides that a real user has more fields; code that reads another one gets undefined
 * here.
 */
const user = (first: string | null, last: string | null) =>
  ({ firstName: first, lastName: last, email: 'ada@example.test' }) as User;

describe('updateAccountFormSchema', () => {
  it('starts valid for a user with both names and no new password', async () => {
    expect(
      await failures(updateAccountFormSchema, updateAccountInitialValues(user('Ada', 'L'))),
    ).toEqual({});
  });

  it.each([
    ['no first name', user(null, 'L'), ['firstName']],
    ['no last name', user('Ada', null), ['lastName']],
  ])('a user with %s starts with an empty field that fails', async (_c, u, fields) => {
    const values = updateAccountInitialValues(u);
    // A null name has to become '' for the text input, and the empty text must then fail.
    expect(values.firstName === '' || values.lastName === '').toBe(true);
    expect(Object.keys(await failures(updateAccountFormSchema, values))).toEqual(fields);
  });

  const base = updateAccountInitialValues(user('Ada', 'Lovelace'));
  // Undefined means the field has no failure. With 'abc' twice the texts match but 3 characters
  // are short of 6. Without a password there is nothing to match, yet the length still counts:
  // 'abcdef' passes, 'abc' fails. Failures land on the confirmation, not on the password.
  it.each([
    ['a password without confirmation', 'abcdef', '', [PASSWORDS_DO_NOT_MATCH]],
    ['a different confirmation', 'abcdef', 'abcdeg', [PASSWORDS_DO_NOT_MATCH]],
    ['matching but short', 'abc', 'abc', ['passwordConfirmation must be at least 6 characters']],
    ['matching and long enough', 'abcdef', 'abcdef', undefined],
    ['a confirmation alone of six', '', 'abcdef', undefined],
    [
      'a confirmation alone of three',
      '',
      'abc',
      ['passwordConfirmation must be at least 6 characters'],
    ],
  ])('%s', async (_c, password, passwordConfirmation, messages) => {
    const found = await failures(updateAccountFormSchema, {
      ...base,
      password,
      passwordConfirmation,
    });
    expect(found.passwordConfirmation).toEqual(messages);
    expect(found.password).toBeUndefined();
  });

  it('compares the texts as they stand: blanks are not trimmed by the schema', async () => {
    const found = await failures(updateAccountFormSchema, {
      ...base,
      password: 'abcdef',
      passwordConfirmation: 'abcdef ',
    });
    expect(found.passwordConfirmation).toEqual([PASSWORDS_DO_NOT_MATCH]);
  });

  // The confirmation repeats the password in these cases, so the matching rule stays quiet.
  it.each([
    ['a new password without it', 'abcdef', '', [CURRENT_PASSWORD_NEEDED]],
    ['a new password with it', 'abcdef', 'old-one', undefined],
    ['no new password', '', '', undefined],
  ])('asks for the current password with %s', async (_c, password, currentPassword, messages) => {
    const found = await failures(updateAccountFormSchema, {
      ...base,
      password,
      passwordConfirmation: password,
      currentPassword,
    });
    expect(found.currentPassword).toEqual(messages);
  });

  it.each(['', 'not-an-address', 'a@'])('refuses the e-mail %j', async (email) => {
    expect(Object.keys(await failures(updateAccountFormSchema, { ...base, email }))).toEqual([
      'email',
    ]);
  });
});

describe('the sign-in, forgot and reset schemas', () => {
  // Six blanks fail as a password while ' secret ' passes, so the length is measured without the
  // outer blanks, unlike in the update form.
  it.each([
    [{ email: 'a@example.test', password: 'secret' }, []],
    [{ email: 'a@example.test', password: 'short' }, ['password']],
    [{ email: 'a@example.test', password: '      ' }, ['password']],
    [{ email: '  a@example.test ', password: ' secret ' }, []],
    [{ email: 'a@', password: 'secret' }, ['email']],
    [{ email: '', password: '' }, ['email', 'password']],
  ])('sign-in %j fails on %j', async (values, fields) => {
    expect(Object.keys(await failures(signInFormSchema, values))).toEqual(fields);
  });

  it.each([
    ['ada@example.test', []],
    ['ada@', ['email']],
    ['ada', ['email']],
    ['', ['email']],
  ])('forgot-password e-mail %j fails on %j', async (email, fields) => {
    expect(Object.keys(await failures(forgotPasswordFormSchema, { email }))).toEqual(fields);
  });

  // 'abcde' is one character short, and six blanks count as none.
  it.each([
    [{ password: 'abcdef', token: 't' }, []],
    [{ password: 'abcde', token: 't' }, ['password']],
    [{ password: '      ', token: 't' }, ['password']],
    [{ password: 'abcdef', token: undefined }, ['token']],
  ])('reset %j fails on %j', async (values, fields) => {
    expect(Object.keys(await failures(resetPasswordFormSchema, values))).toEqual(fields);
  });
});
