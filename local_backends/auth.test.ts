/*
 * Exercises the credential rules of both local backends over HTTP: the loader wants its access
 * secret, the loading site a signed, unexpired user token. The paths come from the route tables
 * themselves, so a new route gets its refusal tests automatically and only the expected count
 * needs changing. Most tests share one server started before them; the renewal test starts its own
 * because it moves the clock.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signUserToken } from './jwt.ts';
import { loaderRoutes } from './loader_backend.ts';
import { siteRoutes } from './site_backend.ts';
import { claimsOf, md5Hex, startTestBackends, type TestBackends, testNow } from './test_support.ts';

let backends: TestBackends;
beforeAll(async () => {
  backends = await startTestBackends();
});
afterAll(() => backends.server.close());

/**
 * The body is compared as text, so key order and spacing matter as well.
 */
const unauthorised = { status: 401, text: '{"errorCode":401,"errorMessage":"Unauthorized"}' };
/**
 * Serves only to build route tables whose names are read; the requests below are answered by the
 * running server's own tables.
 */
const noTokens = { jwtSecret: '', tokenLifetimeSeconds: 1, now: () => 0 };
/** Every route with its template's parameters filled in. */
const pathsOf = (names: string[]) =>
  names.map((name) => {
    const [method, template] = name.split(' ') as [string, string];
    // Each placeholder becomes 1, so /a/{b}/c turns into /a/1/c. The record need not exist,
    // because credentials are checked before the route's handler runs.
    return [method, template.replace(/\{[^}]+\}/g, '1')] as const;
  });
const loaderPaths = pathsOf(loaderRoutes(() => undefined as never, noTokens).names);
const sitePaths = pathsOf(
  siteRoutes(
    () => undefined as never,
    noTokens,
    () => undefined as never,
  ).names,
);
/**
 * The renewal test expects these same values in the renewed token, so they must match the user the
 * test backends sign in.
 */
const claims = { uid: 7, company: 3, name: 'Matti Mäkelä' };

describe('the loader backend', () => {
  it('knows all thirteen operations', () => {
    expect(loaderPaths).toHaveLength(13);
  });

  it.each(loaderPaths)(
    'refuses %s %s without the access secret or with another one',
    async (method, path) => {
      // The explicit empty headers send no credential; the login tests below leave the argument
      // out and do get past the access secret.
      expect(await backends.loader(method, path, undefined, {})).toEqual(unauthorised);
      expect(await backends.loader(method, path, undefined, { apiAccessToken: 'guess' })).toEqual(
        unauthorised,
      );
      // The user's token is no loader credential.
      expect(await backends.loader(method, path, undefined, { api_key: backends.jwt })).toEqual(unauthorised);
    },
  );

  // The login compares the lower-case MD5 hex digest and the exact user name, without trimming or
  // folding case.
  it.each([
    ['a wrong password', 'matti', md5Hex('sora2024')],
    ['the password itself instead of its digest', 'matti', 'Sora2024'],
    ['the digest in capitals', 'matti', md5Hex('Sora2024').toUpperCase()],
    ['a user name in other letters', 'Matti', md5Hex('Sora2024')],
    ['a user name with a blank', 'matti ', md5Hex('Sora2024')],
    ['an unknown user', 'ville', md5Hex('Sora2024')],
  ])('refuses a login with %s', async (_name, username, pass) => {
    // An unknown user and a wrong password get the same answer. Its message differs from the plain
    // 401, which shows that the request reached the login handler.
    expect(await backends.loader('POST', '/authentication', JSON.stringify({ username, pass }))).toEqual({
      status: 401,
      text: '{"errorCode":401,"errorMessage":"Wrong user name or password"}',
    });
  });

  it("answers a login with a token of the user's claims, valid for an hour", async () => {
    const answer = await backends.loader(
      'POST',
      '/authentication',
      JSON.stringify({ username: 'pekka', pass: md5Hex('Kuoppa2024') }),
    );
    expect(answer.status).toBe(200);
    expect(answer.text).toMatch(/^\{"jwt":"[\w-]+\.[\w-]+\.[\w-]+"\}$/);
    const jwt = (JSON.parse(answer.text) as { jwt: string }).jwt;
    // testNow is in milliseconds while token times are in seconds, hence the division. toEqual
    // also rules out extra claims.
    expect(claimsOf(jwt)).toEqual({
      uid: 9,
      company: 3,
      name: 'Pekka Peltonen',
      iat: testNow / 1000,
      exp: testNow / 1000 + 3600,
    });
  });
});

describe('the loading-site backend', () => {
  it('knows all fifteen operations', () => {
    expect(sitePaths).toHaveLength(15);
  });

  // The values are functions because this array is built while tests are collected, before
  // beforeAll has assigned backends.
  const tokens: [string, () => string | undefined][] = [
    ['no token', () => undefined],
    ['a token that is no token', () => 'not.a.token'],
    ['a token signed with another key', () => signUserToken('another-key', claims, testNow, 3600)],
    ['an expired token', () => signUserToken('test-signing-key', claims, testNow - 3600_000, 3600)],
    ['the loader access secret', () => backends.server.accessSecret],
  ];
  it.each(sitePaths)('refuses %s %s without a valid user token', async (method, path) => {
    for (const [, token] of tokens) {
      const value = token();
      expect(
        await backends.site(method, path, undefined, value === undefined ? {} : { api_key: value }),
      ).toEqual(unauthorised);
    }
  });

  it('takes a token up to its last second, not at its expiry', async () => {
    // Signed 3599 seconds ago for 3600 seconds, so one second is left.
    const lastSecond = signUserToken('test-signing-key', claims, testNow - 3599_000, 3600);
    expect((await backends.site('GET', '/truck', undefined, { api_key: lastSecond })).status).toBe(200);
    // Here the expiry equals the current time exactly, which already counts as expired.
    const expired = signUserToken('test-signing-key', claims, testNow - 3600_000, 3600);
    expect((await backends.site('GET', '/tokenUpdate', undefined, { api_key: expired })).status).toBe(401);
  });

  it('renews a token with the same claims and a new expiry', async () => {
    let now = testNow;
    // The server calls this function whenever it needs the time, so raising the variable later
    // moves its clock.
    const b = await startTestBackends({ now: () => now });
    try {
      // Fifty minutes is 3000 seconds, so the first token still has 600 left and can be used to
      // renew.
      now += 50 * 60_000;
      const answer = await b.site('GET', '/tokenUpdate');
      expect(answer.status).toBe(200);
      const renewed = claimsOf((JSON.parse(answer.text) as { jwt: string }).jwt);
      // The new expiry counts from the moment of renewal: testNow / 1000 + 6600, not the old
      // expiry plus an hour.
      expect(renewed).toMatchObject({ ...claims, exp: now / 1000 + 3600 });
      expect(claimsOf(b.jwt).exp).toBe(testNow / 1000 + 3600);
    } finally {
      await b.server.close();
    }
  });
});

describe('requests from a page', () => {
  it("answers the browser's preflight of both backends, but not of the control interface", async () => {
    for (const base of [backends.server.loaderUrl, backends.server.siteUrl]) {
      // A browser sends no credentials with a preflight, so it has to be answered before the
      // access check.
      const response = await fetch(`${base}/work`, { method: 'OPTIONS' });
      expect(response.status).toBe(204);
      expect(response.headers.get('access-control-allow-origin')).toBe('*');
      expect(response.headers.get('access-control-allow-headers')).toBe(
        'apiAccessToken, api_key, Content-Type',
      );
    }
    // Without this header a browser keeps the answer from a page of another origin.
    const control = await fetch(`${backends.server.controlUrl}/reset`, { method: 'OPTIONS' });
    expect(control.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('logs no credential', async () => {
    // Both calls carry their credential in a request header, and log entries hold path, body and
    // answer but no headers.
    await backends.loader('GET', '/appVersion');
    await backends.site('GET', '/truck');
    const logged = JSON.stringify(backends.server.log.entries());
    expect(logged).not.toContain(backends.server.accessSecret);
    expect(logged).not.toContain(backends.jwt);
  });
});
