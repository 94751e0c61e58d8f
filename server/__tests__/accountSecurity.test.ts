/*
 * Checks over HTTP what a password or e-mail change does to sessions and mailed links, how many
 * mails one address can ask for, and what of a mail stays in the database. The first two groups
 * each share one server across their tests, so every test uses its own addresses to stay
 * independent. Mailed tokens are read back from the development outbox and sent in as if the link
 * had been opened. The last group starts two servers in turn on one data directory and reads the
 * SQLite file directly, because its second server runs with development mode off.
 */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { type Harness, startTestServer } from '../testing/harness';

interface Mail {
  kind: string;
  token: string;
  link: string;
}
interface SignIn {
  user: { email: string };
  authentication_token: string;
}

describe('sessions and mail links after a password or e-mail change', () => {
  let h: Harness;
  const mails = async (email: string) =>
    (await h.get<{ mails: Mail[] }>(`/dev/outbox?to=${encodeURIComponent(email)}`)).body.mails;
  // A refused or spent token still has its mail in the outbox, so this lists links sent, not links
  // that still work.
  const resetLinks = async (email: string) =>
    (await mails(email)).filter((m) => m.kind === 'reset_password');
  // Signing in with the token itself tells whether the session is alive: 200 means it is, any
  // other status counts as ended.
  const works = async (token: string) =>
    (await h.call('POST', 'sign_in', { auth_token: token })).status === 200;
  const signIn = (email: string, password: string) =>
    h.call<SignIn>('POST', 'sign_in', { user: { email, password } });
  // Each password sign-in opens a further session, which gives the tests a second token beside the
  // one from confirmedAccount.
  const tokenOf = async (email: string, password: string) =>
    (await signIn(email, password)).body.authentication_token;

  beforeAll(async () => {
    h = await startTestServer();
  });
  afterAll(() => h.close());

  it('a reset ends every session and every other reset link', async () => {
    const email = 'reset-all@quillbrook.test';
    const first = await h.confirmedAccount(email, 'old-password');
    const second = await tokenOf(email, 'old-password');
    await h.call('POST', 'forgot_password', { email });
    await h.call('POST', 'forgot_password', { email });
    // Two requests stay under the limit of three mails per address, so both links exist; one is
    // spent and the other only watched.
    const [used, spare] = await resetLinks(email);
    const reset = await h.call<{ authentication_token: string }>('POST', 'reset_password', {
      password: 'new-password',
      token: used?.token,
    });
    expect(reset.status).toBe(200);
    // Both the session from confirmation and the one from the password sign-in must end; only the
    // token returned by the reset itself goes on working.
    expect(await works(first)).toBe(false);
    expect(await works(second)).toBe(false);
    expect(await works(reset.body.authentication_token)).toBe(true);
    // The spare link was never opened, so its refusal can only come from the reset done with the
    // other one.
    const again = await h.call('POST', 'reset_password', {
      password: 'third-password',
      token: spare?.token,
    });
    expect(again).toMatchObject({
      status: 422,
      body: { error: 'Reset password token is invalid' },
    });
    expect((await signIn(email, 'new-password')).status).toBe(200);
  });

  it('a new password on the account form ends the other sessions and reset links', async () => {
    const email = 'change-pass@quillbrook.test';
    const current = await h.confirmedAccount(email, 'old-password');
    const other = await tokenOf(email, 'old-password');
    await h.call('POST', 'forgot_password', { email });
    const changed = await h.call(
      'POST',
      'update_account',
      // What the account form sends with a new password: all five values and the current one.
      {
        first_name: 'Test',
        last_name: 'Person',
        email,
        password: 'new-password',
        password_confirmation: 'new-password',
        current_password: 'old-password',
      },
      { token: current },
    );
    expect(changed.status).toBe(200);
    // The session that made the change keeps its token, unlike after a reset, where every earlier
    // token ends.
    expect(await works(current)).toBe(true);
    expect(await works(other)).toBe(false);
    // The link was mailed before the change and never used, so the 422 below shows that the change
    // itself cancelled it.
    const [link] = await resetLinks(email);
    const late = await h.call('POST', 'reset_password', {
      password: 'x-password',
      token: link?.token,
    });
    expect(late).toMatchObject({ status: 422, body: { error: 'Reset password token is invalid' } });
    expect((await signIn(email, 'new-password')).status).toBe(200);
  });

  // Empty password strings count as no new password: the call passes without current_password and
  // ends no session.
  it('an update without a new password leaves the other sessions alone', async () => {
    const email = 'names-only@quillbrook.test';
    const current = await h.confirmedAccount(email, 'old-password');
    const other = await tokenOf(email, 'old-password');
    const res = await h.call(
      'POST',
      'update_account',
      { first_name: 'Nia', last_name: 'Same', email, password: '', password_confirmation: '' },
      { token: current },
    );
    expect(res.status).toBe(200);
    expect(await works(other)).toBe(true);
  });

  // Each row gives a label, the current password sent, the expected status and the expected error.
  // A missing and an empty value must give the same message, and a wrong one a different message.
  it.each([
    ['no current password', undefined, 422, "Current password can't be blank"],
    ['an empty current password', '', 422, "Current password can't be blank"],
    ['a wrong current password', 'not-it', 422, 'Current password is invalid'],
    ['the right current password', 'old-password', 200, undefined],
  ])('a new password needs the current one: %s', async (name, given, status, error) => {
    const email = `current-${name.replace(/\W+/g, '-')}@quillbrook.test`;
    const current = await h.confirmedAccount(email, 'old-password');
    const other = await tokenOf(email, 'old-password');
    // With undefined the field is left out of the body altogether, which keeps that row distinct
    // from the one sending an empty string.
    const res = await h.call(
      'POST',
      'update_account',
      {
        first_name: 'Kept',
        ...(given === undefined ? {} : { current_password: given }),
        password: 'new-password',
        password_confirmation: 'new-password',
      },
      { token: current },
    );
    expect(res.status).toBe(status);
    if (error) {
      expect(res.body).toEqual({ success: false, error });
      // A refused change changes nothing else either.
      expect((await signIn(email, 'old-password')).body.user).toMatchObject({
        first_name: 'Test',
      });
    }
    // Refused: nothing changed; taken: the new password holds and the other session ended.
    expect((await signIn(email, status === 200 ? 'new-password' : 'old-password')).status).toBe(
      200,
    );
    // The other session mirrors the outcome: it lives on after a 422 and is ended after a 200.
    expect(await works(other)).toBe(status !== 200);
  });

  it('a new e-mail address holds only once confirmed from the mail sent to it', async () => {
    const email = 'move-from@quillbrook.test';
    const next = 'move-to@quillbrook.test';
    const token = await h.confirmedAccount(email, 'move-pass');
    const res = await h.call<{ user: { email: string } }>(
      'POST',
      'update_account',
      { first_name: 'Mo', email: next, password: '', password_confirmation: '' },
      { token },
    );
    expect(res.status).toBe(200);
    // The name changes at once while the answer still shows the old address, since the new one is
    // pending until its link is opened.
    expect(res.body.user).toMatchObject({ email, first_name: 'Mo' });
    // 404 is the answer for an address without an account, so the pending address cannot be used
    // to sign in yet.
    expect((await signIn(next, 'move-pass')).status).toBe(404);
    expect((await signIn(email, 'move-pass')).status).toBe(200);

    const [mail] = await mails(next);
    expect(mail?.kind).toBe('email_change');
    expect(mail?.link).toBe(`${h.url}/signIn/confirm?token=${mail?.token}`);
    // The link goes to the new address alone; a copy at the old one would not prove that the new
    // mailbox can be read.
    expect((await mails(email)).filter((m) => m.kind === 'email_change')).toEqual([]);

    const confirmed = await h.call<{ authentication_token: string }>('POST', 'confirm_email', {
      token: mail?.token,
    });
    expect(confirmed.status).toBe(200);
    // Confirming also signs in: the answer carries a session token of its own.
    expect(await works(confirmed.body.authentication_token)).toBe(true);
    expect((await signIn(next, 'move-pass')).status).toBe(200);
    // The address has moved rather than been added, so the old one now belongs to no account.
    expect((await signIn(email, 'move-pass')).status).toBe(404);
    const twice = await h.call('POST', 'confirm_email', { token: mail?.token });
    expect(twice).toMatchObject({ status: 422, body: { error: 'Confirmation token is invalid' } });
  });

  it('a later e-mail change replaces an earlier one, and a taken address is refused at confirmation', async () => {
    const email = 'twice-from@quillbrook.test';
    const token = await h.confirmedAccount(email, 'twice-pass');
    // An empty password keeps this a change of address only, so no current password is needed.
    const change = (to: string) =>
      h.call('POST', 'update_account', { email: to, password: '' }, { token });
    await change('twice-a@quillbrook.test');
    await change('twice-b@quillbrook.test');
    const [first] = await mails('twice-a@quillbrook.test');
    const [second] = await mails('twice-b@quillbrook.test');
    // The second request replaced the pending change, so the first link is refused although it was
    // never opened.
    expect((await h.call('POST', 'confirm_email', { token: first?.token })).status).toBe(422);
    // Someone else takes the address before the link is opened.
    await h.confirmedAccount('twice-b@quillbrook.test');
    // The address was free when the change was asked for. Only a second check at confirmation
    // catches that it has been taken since, and the account then keeps its old address.
    const late = await h.call('POST', 'confirm_email', { token: second?.token });
    expect(late).toMatchObject({ status: 422, body: { error: 'Email has already been taken' } });
    expect((await signIn(email, 'twice-pass')).status).toBe(200);
  });
});

describe('mails asked for by address', () => {
  let h: Harness;
  const kinds = async (email: string) =>
    (await h.get<{ mails: Mail[] }>(`/dev/outbox?to=${encodeURIComponent(email)}`)).body.mails.map(
      (m) => m.kind,
    );
  // Joins status and raw text so that two answers can be compared whole; an empty 204 becomes '204
  // ' with the trailing space.
  const ask = async (name: string, email: string) => {
    const res = await h.call('POST', name, { email });
    return `${res.status} ${res.text}`;
  };

  beforeAll(async () => {
    // The default limit: three mails to one address within a quarter of an hour.
    h = await startTestServer();
  });
  afterAll(() => h.close());

  // Eight requests go to a real account and one to an unknown address. All nine must look alike,
  // while only three mails are sent.
  it('sends a few reset mails per address, answering every call the same', async () => {
    await h.confirmedAccount('often-reset@quillbrook.test');
    const answers = [];
    for (let i = 0; i < 8; i += 1)
      answers.push(await ask('forgot_password', 'often-reset@quillbrook.test'));
    answers.push(await ask('forgot_password', 'nobody-here@quillbrook.test'));
    // The set folds equal answers together, so a single differing status or body would add a
    // second entry.
    expect(new Set(answers)).toEqual(new Set(['204 ']));
    expect(
      (await kinds('often-reset@quillbrook.test')).filter((k) => k === 'reset_password'),
    ).toHaveLength(3);
    // Another address keeps its own count.
    await h.confirmedAccount('once-reset@quillbrook.test');
    await ask('forgot_password', 'once-reset@quillbrook.test');
    expect(await kinds('once-reset@quillbrook.test')).toContain('reset_password');
  });

  // Seven mails are asked for, one reset and six confirmations. The first three go out, the reset
  // and two confirmations, and the other four get the same 204 without a mail. The sign-up mail
  // does not use up the allowance.
  it('counts confirmation resends and reset mails to one address together', async () => {
    const email = 'often-confirm@quillbrook.test';
    await h.call('POST', 'sign_up', { email, password: 'confirm-pass' });
    const answers = [await ask('forgot_password', email)];
    for (let i = 0; i < 6; i += 1) answers.push(await ask('resend_confirmation_email', email));
    expect(new Set(answers)).toEqual(new Set(['204 ']));
    // The sign-up's own mail, then three asked for.
    expect(await kinds(email)).toEqual([
      'confirmation',
      'reset_password',
      'confirmation',
      'confirmation',
    ]);
  });
});

describe('mail at rest outside development mode', () => {
  // Opens its own read-only connection for each query, so the test sees what is stored on disk and
  // cannot alter it beside a running server.
  const read = (dataDir: string, sql: string) => {
    const db = new Database(join(dataDir, 'quillbrook.sqlite3'), { readonly: true });
    try {
      return db.prepare(sql).all() as Record<string, unknown>[];
    } finally {
      // Closed even when the query throws, so no handle stays open on a file whose directory is
      // deleted later.
      db.close();
    }
  };

  it('keeps no outbox and only hashes of mail tokens, and drops an outbox left from development', async () => {
    const dev = await startTestServer();
    const dataDir = dev.dataDir;
    await dev.call('POST', 'sign_up', { email: 'rest@quillbrook.test', password: 'rest-pass-1' });
    expect(read(dataDir, 'SELECT * FROM outbox')).toHaveLength(1);
    // Only the server is stopped here; the next one starts on the same data directory and must
    // find the outbox row just written.
    await dev.server.close();

    // With development mode off on the same data, the start alone has to empty the outbox, which
    // is checked before any call is made.
    const prod = await startTestServer({
      dev: false,
      dataDir,
      settings: { publicUrl: 'https://api.quillbrook.test' },
    });
    try {
      expect(read(dataDir, 'SELECT * FROM outbox')).toEqual([]);
      expect(
        (await prod.call('POST', 'forgot_password', { email: 'rest@quillbrook.test' })).status,
      ).toBe(204);
      expect(
        (
          await prod.call('POST', 'sign_up', {
            email: 'rest2@quillbrook.test',
            password: 'pass-rest-2',
          })
        ).status,
      ).toBe(200);
      // Both calls above issued a mail token, yet neither may leave a row in the outbox.
      expect(read(dataDir, 'SELECT * FROM outbox')).toEqual([]);
      const tokens = read(dataDir, 'SELECT * FROM mail_tokens');
      // The three are the confirmation token from the first server, then the reset token and the
      // second sign-up's confirmation token. The first one outlives the restart, unlike the
      // outbox.
      expect(tokens.length).toBe(3);
      // The column must hold exactly 64 lower-case hex digits, so a stored link or other text
      // would fail.
      for (const row of tokens) expect(row.token_hash).toMatch(/^[0-9a-f]{64}$/);
      // The server's collected output must not show a mail link either, since the token in it
      // would be readable there.
      expect(prod.lines.join('\n')).not.toMatch(/\/signIn\/(password|confirm)\?token=/);
    } finally {
      await prod.close();
      // The directory was handed from one server to the other, so the test removes it itself,
      // after the last server has closed.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
