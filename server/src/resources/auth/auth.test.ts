/*
 * Runs the auth routes end to end against a TestServer: registration by invite, sign-in and its
 * limits, refresh, sign-out and invite creation. A server with fixed token lifetimes is started
 * before each test and closed after it, so each test begins with the invite unused. Time is moved
 * by hand: tests change `t.now` instead of waiting, and expiries are measured against that same
 * clock. A test that needs an account calls `signUp` first, after which plain `t.get` and `t.post`
 * calls are authenticated; other calls name a token or pass `open`.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { INVITE, PASSWORD, TestServer } from '../../test/harness.js';
import { authResponseProblems, errorProblems, inviteProblems } from '../../test/readers.js';

let t: TestServer;
beforeEach(async () => {
  // An access token lives 900 s and a refresh token 3600 s. The expiry tests step just past these
  // values, by 901_000 and 3601_000 ms, so they must change together.
  t = await TestServer.start({ ACCESS_TOKEN_TTL: '900', REFRESH_TOKEN_TTL: '3600' });
});
afterEach(async () => t.close());

/**
 * Sends a request without a token, even after `signUp` has given the harness one.
 */
const open = { token: null } as const;
const login = (username = 'alice', password = PASSWORD) =>
  t.request('POST', '/api/auth/login', { username, password }, open);
const refresh = (refreshToken: string) =>
  t.request('POST', '/api/auth/refresh', { refreshToken }, open);

describe('registration and sign-in', () => {
  it('registers with the invite and answers an AuthResponse with Z timestamps', async () => {
    // The spaces around the invite and the name have to be trimmed by the server: `login()` below
    // signs in as plain `alice`.
    const res = await t.request(
      'POST',
      '/api/auth/register',
      { inviteCode: ` ${INVITE} `, username: ' alice ', password: PASSWORD },
      open,
    );
    expect(res.status).toBe(200);
    expect(authResponseProblems(res.json)).toEqual([]);
    // The difference can be compared exactly because the clock moves only when a test moves it:
    // 900 s is 900_000 ms.
    expect(Date.parse(res.json.accessTokenExpires) - t.now).toBe(900_000);
    expect(Date.parse(res.json.refreshTokenExpires) - t.now).toBe(3600_000);
    const signedIn = await login();
    expect(signedIn.status).toBe(200);
    expect(authResponseProblems(signedIn.json)).toEqual([]);
  });

  it('accepts the invite only once', async () => {
    await t.signUp('alice');
    const res = await t.request(
      'POST',
      '/api/auth/register',
      { inviteCode: INVITE, username: 'bob', password: PASSWORD },
      open,
    );
    expect(res.status).toBe(400);
    expect(res.json.code).toBe('INVALID_INVITE');
  });

  it('refuses an expired invite', async () => {
    // Eight days on, the invite has run out. The name and the password are valid, so the expiry
    // alone causes the refusal.
    t.now += 8 * 24 * 3600_000;
    const res = await t.request(
      'POST',
      '/api/auth/register',
      { inviteCode: INVITE, username: 'bob', password: PASSWORD },
      open,
    );
    expect(res.json.code).toBe('INVALID_INVITE');
  });

  it('refuses a taken user name (any case) with a fresh invite', async () => {
    await t.signUp('alice');
    const invite = await t.post('/api/auth/invites', { expiresInDays: 30 });
    expect(invite.status).toBe(201);
    expect(inviteProblems(invite.json)).toEqual([]);
    expect(invite.json.isUsed).toBe(false);
    const res = await t.request(
      'POST',
      '/api/auth/register',
      { inviteCode: invite.json.code, username: 'ALICE', password: PASSWORD },
      open,
    );
    expect(res.status).toBe(409);
    expect(res.json.code).toBe('USERNAME_EXISTS');
    // The 409 above must not have used up the invite: the same code, now in lower case, still
    // registers another user.
    const bob = await t.request(
      'POST',
      '/api/auth/register',
      { inviteCode: invite.json.code.toLowerCase(), username: 'bob', password: PASSWORD },
      open,
    );
    expect(bob.status).toBe(200);
  });

  // Each body breaks one rule. The name ` ab ` has 4 characters as sent but 2 once trimmed, below
  // the minimum of 3; 51 letters are one too many, and `1234567` is one short of 8.
  it.each([
    ['missing invite', { username: 'alice', password: PASSWORD }],
    ['short user name', { inviteCode: INVITE, username: ' ab ', password: PASSWORD }],
    ['long user name', { inviteCode: INVITE, username: 'a'.repeat(51), password: PASSWORD }],
    ['short password', { inviteCode: INVITE, username: 'alice', password: '1234567' }],
    ['number password', { inviteCode: INVITE, username: 'alice', password: 12345678 }],
    ['array body', [1, 2]],
  ])('refuses registration with %s as INVALID_REQUEST', async (_label, body) => {
    const res = await t.request('POST', '/api/auth/register', body, open);
    expect(res.status).toBe(400);
    expect(res.json.code).toBe('INVALID_REQUEST');
    // Signing in as alice with the valid password must fail too, which shows that the refused body
    // left no such account.
    expect((await login()).json.code).toBe('INVALID_CREDENTIALS');
  });

  // Both cases must give the same status and code, so the answer does not reveal whether the user
  // name exists.
  it.each([
    ['wrong password', 'alice', 'wrong password!'],
    ['unknown user', 'nobody', PASSWORD],
  ])('answers 401 INVALID_CREDENTIALS for a %s', async (_label, username, password) => {
    await t.signUp();
    const res = await login(username, password);
    expect(res.status).toBe(401);
    expect(errorProblems(res.json)).toEqual([]);
    expect(res.json.code).toBe('INVALID_CREDENTIALS');
  });

  describe('sign-in limits', () => {
    let limited: TestServer;
    beforeEach(async () => {
      // Low caps keep the loops short: 3 attempts for one user name and 8 for one address.
      limited = await TestServer.start({
        AUTH_RATE_LIMIT_MAX: '3',
        AUTH_RATE_LIMIT_IP_MAX: '8',
      });
      await limited.signUp('alice');
    });
    afterEach(async () => limited.close());
    const signIn = (username: string, password: string) =>
      limited.request('POST', '/api/auth/login', { username, password }, open);

    it('a flood for one user name does not refuse another user its correct password', async () => {
      const codes = [];
      for (let i = 0; i < 40; i += 1) codes.push((await signIn('Bob', `guess ${i}`)).status);
      // The first three guesses reach the password check and get 401; from the fourth on the name
      // is over its cap and gets 429.
      expect(codes.slice(0, 4)).toEqual([401, 401, 401, 429]);
      expect(new Set(codes.slice(3))).toEqual(new Set([429]));
      // `Bob`, `BOB` and `bob` share one count, so changing the case gains no further attempts.
      const refused = await signIn('BOB', 'one more');
      expect(errorProblems(refused.json)).toEqual([]);
      expect(refused.json.code).toBe('RATE_LIMITED');
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      // Attempts refused for their user name must not use up the cap of the address. Of the 41
      // tries so far just 3 count toward its 8, so alice still gets in.
      expect((await signIn('alice', PASSWORD)).status).toBe(200);
      // The window ends: the name may be tried again.
      limited.now += 60_000;
      // A 401 instead of a 429 shows that the attempt got as far as the password check again.
      expect((await signIn('bob', 'after the window')).status).toBe(401);
    });

    it('caps the attempts from one address over all user names', async () => {
      const codes = [];
      // Each name is used once and stays below its own cap of 3, so the ninth attempt can only be
      // refused by the address cap of 8.
      for (let i = 0; i < 9; i += 1) codes.push((await signIn(`user${i}`, 'guess')).status);
      expect(codes).toEqual([401, 401, 401, 401, 401, 401, 401, 401, 429]);
      // With the address over its cap, even a correct password is refused.
      expect((await signIn('alice', PASSWORD)).json.code).toBe('RATE_LIMITED');
    });
  });
});

describe('tokens', () => {
  it('refuses requests without, with a malformed or with an unknown token', async () => {
    await t.signUp();
    // In turn: no header, the scheme without a token, another scheme, and a well-formed header
    // with a token the server does not know.
    for (const authorization of [undefined, 'Bearer', 'Basic abc', 'Bearer nope']) {
      const res = await t.request('GET', '/api/tents', undefined, {
        token: null,
        headers: authorization ? { authorization } : {},
      });
      expect(res.status).toBe(401);
      expect(res.json.code).toBe('UNAUTHORIZED');
    }
  });

  it('refuses an expired access token, and refresh gives a working one', async () => {
    const pair = await t.signUp();
    expect((await t.get('/api/tents')).status).toBe(200);
    // 901 s is one second past the access token's life but well within the 3600 s of the refresh
    // token, so refreshing still works.
    t.now += 901_000;
    expect((await t.get('/api/tents')).json.code).toBe('UNAUTHORIZED');
    const next = await refresh(pair.refreshToken);
    expect(next.status).toBe(200);
    expect(authResponseProblems(next.json)).toEqual([]);
    expect(next.json.refreshToken).not.toBe(pair.refreshToken);
    // `t.get` sends `t.token`, which still holds the expired token until it is replaced here.
    t.token = next.json.accessToken;
    expect((await t.get('/api/tents')).status).toBe(200);
  });

  it('refuses an expired refresh token', async () => {
    const pair = await t.signUp();
    t.now += 3601_000;
    const res = await refresh(pair.refreshToken);
    expect(res.status).toBe(400);
    expect(res.json.code).toBe('INVALID_REFRESH_TOKEN');
  });

  it('two concurrent refreshes of one token both get the same pair, and the session lives', async () => {
    const pair = await t.signUp();
    // Both requests carry the same token, and the first one handled rotates it. The other must get
    // the pair already made, since counting it as reuse would end the session for a client that
    // did nothing wrong.
    const [a, b] = await Promise.all([refresh(pair.refreshToken), refresh(pair.refreshToken)]);
    expect([a.status, b.status]).toEqual([200, 200]);
    expect(authResponseProblems(a.json)).toEqual([]);
    expect(b.json).toEqual(a.json);
    expect(a.json.refreshToken).not.toBe(pair.refreshToken);
    // A retry a few seconds later, inside the grace period, still agrees.
    t.now += 20_000;
    expect((await refresh(pair.refreshToken)).json).toEqual(a.json);
    const tents = await t.request('GET', '/api/tents', undefined, { token: a.json.accessToken });
    expect(tents.status).toBe(200);
    // Refreshing with the shared pair shows that the repeated uses of the old token did not revoke
    // the session.
    const next = await refresh(a.json.refreshToken);
    expect(next.status).toBe(200);
    // The database holds the new pair only sealed, never in clear.
    const dump = JSON.stringify(t.server.store.db.prepare('SELECT * FROM refresh_tokens').all());
    for (const secret of [a.json.accessToken, a.json.refreshToken, next.json.refreshToken])
      expect(dump).not.toContain(secret);
  });

  it('a rotated token replayed once its successor was used ends the session; before, it gets the same pair', async () => {
    const pair = await t.signUp();
    const first = (await refresh(pair.refreshToken)).json;
    t.now += 5_000;
    // Its successor unused: another tab, or a retry after a lost answer.
    expect((await refresh(pair.refreshToken)).json).toEqual(first);
    // Using the successor shows that the client received it, so from here on the first token has
    // no honest reason to come back, even within the grace period.
    const second = await refresh(first.refreshToken);
    expect(second.status).toBe(200);
    expect(t.warnings).toEqual([]);

    t.now += 5_000; // still within the grace of the first rotation
    const replay = await refresh(pair.refreshToken);
    expect(replay.status).toBe(400);
    expect(replay.json.code).toBe('INVALID_REFRESH_TOKEN');
    // The replay ends the whole session: the access tokens of all three pairs stop working,
    // including the newest, which was never misused.
    for (const { accessToken } of [pair, first, second.json]) {
      const tents = await t.request('GET', '/api/tents', undefined, { token: accessToken });
      expect(tents.status).toBe(401);
    }
    for (const { refreshToken } of [first, second.json])
      expect((await refresh(refreshToken)).json.code).toBe('INVALID_REFRESH_TOKEN');
    // Just the replay is logged. The two refreshes refused above, on a session already ended, add
    // no warning.
    expect(t.warnings).toHaveLength(1);
    expect(t.warnings[0]).toMatch(/reused/);
    for (const token of [pair, first, second.json].flatMap((p) => [p.accessToken, p.refreshToken]))
      expect(t.warnings[0]).not.toContain(token);
  });

  // The default grace period ends between the 20 s that another test still has accepted and the 31
  // s used here. With a grace of 0 the second use fails without any wait.
  it.each([
    ['after the grace period', {}, 31_000],
    ['at once when the grace is off', { REFRESH_GRACE_SECONDS: '0' }, 0],
  ])('a rotated token used again %s is refused and ends the session', async (_l, env, wait) => {
    // The settings differ per case, so the shared server cannot be used; `finally` closes this one
    // even when an expectation fails.
    const own = await TestServer.start({ REFRESH_TOKEN_TTL: '3600', ...env });
    try {
      const pair = await own.signUp();
      const first = await own.request('POST', '/api/auth/refresh', pair, open);
      expect(first.status).toBe(200);
      own.now += wait;
      const again = await own.request('POST', '/api/auth/refresh', pair, open);
      expect(again.status).toBe(400);
      expect(again.json.code).toBe('INVALID_REFRESH_TOKEN');
      // The reuse revoked the session: the pair issued by the first refresh no longer works either.
      const later = await own.request('POST', '/api/auth/refresh', first.json, open);
      expect(later.json.code).toBe('INVALID_REFRESH_TOKEN');
      const token = first.json.accessToken;
      expect((await own.request('GET', '/api/tents', undefined, { token })).status).toBe(401);
    } finally {
      await own.close();
    }
  });

  // With a refresh life of 3600 s, the second case rotates at 3000 s and signs out at 3700 s. The
  // old token is then past its expiry, while its successor lives until 6600 s.
  it.each([
    ['a rotated token', 0, 0],
    // Rotated tokens outlive their expiry while the session holds a live one, clean-up included.
    ['a rotated token past its expiry', 3000_000, 700_000],
  ])('sign-out with %s ends the session', async (_l, before, after) => {
    const pair = await t.signUp();
    t.now += before;
    const rotated = (await refresh(pair.refreshToken)).json;
    t.now += after;
    // Clean-up must keep the expired rotated token here, or the sign-out below could not find the
    // session it belongs to.
    await t.server.ctx.auth.pruneExpired();
    const out = await t.request('POST', '/api/auth/logout', pair, open);
    expect(out.status).toBe(204);
    const token = rotated.accessToken;
    // Back at the moment of the refresh the new access token has its full life left, so the 401
    // can only come from the ended session.
    t.now -= after;
    expect((await t.request('GET', '/api/tents', undefined, { token })).status).toBe(401);
    expect((await refresh(rotated.refreshToken)).json.code).toBe('INVALID_REFRESH_TOKEN');
  });

  it('sign-out with an expired current token ends the session', async () => {
    const pair = await t.signUp();
    t.now += 3601_000;
    expect((await t.request('POST', '/api/auth/logout', pair, open)).status).toBe(204);
    // At sign-up time the access token has not expired, so the 401 below shows that the session
    // was revoked.
    t.now -= 3601_000;
    expect((await t.get('/api/tents')).status).toBe(401);
  });

  it('sign-out revokes the session; a second sign-out answers INVALID_REFRESH_TOKEN', async () => {
    const pair = await t.signUp();
    // This opens a second session for alice and leaves `t.token` on the first one.
    const other = (await login()).json;
    const out = await t.request(
      'POST',
      '/api/auth/logout',
      { refreshToken: pair.refreshToken },
      open,
    );
    expect(out.status).toBe(204);
    expect((await t.get('/api/tents')).status).toBe(401);
    expect((await refresh(pair.refreshToken)).json.code).toBe('INVALID_REFRESH_TOKEN');
    const twice = await t.request(
      'POST',
      '/api/auth/logout',
      { refreshToken: pair.refreshToken },
      open,
    );
    expect(twice.status).toBe(400);
    expect(twice.json.code).toBe('INVALID_REFRESH_TOKEN');
    // Another session of the same user is untouched.
    expect(
      (await t.request('GET', '/api/tents', undefined, { token: other.accessToken })).status,
    ).toBe(200);
  });

  // `not-a-token` is an acceptable string and fails at the lookup; the other two bodies are
  // refused before any lookup, hence the different code.
  it.each([
    ['unknown token', { refreshToken: 'not-a-token' }, 'INVALID_REFRESH_TOKEN'],
    ['missing token', {}, 'INVALID_REQUEST'],
    ['number token', { refreshToken: 42 }, 'INVALID_REQUEST'],
  ])('refresh with %s answers 400 %s', async (_label, body, code) => {
    const res = await t.request('POST', '/api/auth/refresh', body, open);
    expect(res.status).toBe(400);
    expect(res.json.code).toBe(code);
  });

  it('stores tokens and invite codes only as hashes', async () => {
    const pair = await t.signUp();
    // Whole rows are dumped, so a secret in clear in any column of these four tables would be
    // found.
    const dump = JSON.stringify([
      t.server.store.db.prepare('SELECT * FROM access_tokens').all(),
      t.server.store.db.prepare('SELECT * FROM refresh_tokens').all(),
      t.server.store.db.prepare('SELECT * FROM invites').all(),
      t.server.store.db.prepare('SELECT * FROM users').all(),
    ]);
    for (const secret of [pair.accessToken, pair.refreshToken, INVITE, PASSWORD])
      expect(dump).not.toContain(secret);
  });

  it('invite creation needs a token and validates expiresInDays', async () => {
    expect(
      (await t.request('POST', '/api/auth/invites', { expiresInDays: 30 }, open)).json.code,
    ).toBe('UNAUTHORIZED');
    await t.signUp();
    // 0 and 366 lie just outside the range of 1 to 365, 1.5 is not whole, and `'30'` is a string,
    // which is not converted.
    for (const expiresInDays of [0, 366, 1.5, '30']) {
      expect((await t.post('/api/auth/invites', { expiresInDays })).json.code).toBe(
        'INVALID_REQUEST',
      );
    }
    const res = await t.post('/api/auth/invites', { expiresInDays: 2 });
    expect(Date.parse(res.json.expiresAt) - t.now).toBe(2 * 24 * 3600_000);
  });

  it('bootstrap: no invite is made once an account exists', async () => {
    // No account exists yet, so a code comes back; the same call after `signUp` must give
    // undefined.
    expect(await t.server.ctx.auth.ensureBootstrapInvite()).toMatch(
      /^[0-9A-Z]{4}-[0-9A-Z]{4}-[0-9A-Z]{4}$/,
    );
    await t.signUp();
    expect(await t.server.ctx.auth.ensureBootstrapInvite()).toBeUndefined();
  });
});
