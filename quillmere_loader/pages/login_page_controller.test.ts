/*
 * Runs the login controller against fake platform services and checks the whole path from the form
 * to the loading-area choice. A test builds a harness, types into the controller's fields and
 * presses login; the controller then sends the request, stores the token, fetches the vehicles and
 * opens a dialog. With no screen to tap, the tests take the dialog's props from the dialog list
 * and call its callbacks themselves. Much of the work continues after the awaited call has
 * returned, so `settle` has to run before results are checked. What is checked is what the fakes
 * recorded: requests, stored values, log lines, snack bars and open dialogs.
 */
import { createHash } from 'node:crypto';
import { SocketException } from 'client_core';
import { fakeResponse } from 'client_core/testing';
import { CloudSignInException, FakeAppInfo, MemoryCloudDatabase } from 'platform';
import type { DialogHandle, DialogListWithFilterProps, DialogMessageOptions } from 'skeleton';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localizationDocumentPath } from '../config/localization.ts';
import { type FakeAnswer, makeJwt, sentPaths, serve } from '../services/backend_test_support.ts';
import { testContext } from '../test_support/fake_context.ts';
import { fakePlatform } from '../test_support/fake_platform.ts';
import { LoginPageController } from './login_page_controller.ts';

/**
 * The claims reappear in the assertions: `uid` and `company` as the log attributes `user.id` 31
 * and `user.company` 4, and `exp`, in seconds, as midnight UTC at the start of 2026.
 */
const jwt = makeJwt({ uid: 31, company: 4, name: 'Kuski', exp: 1767225600 });
const tokenAnswer = JSON.stringify({ jwt });
/**
 * A recognisable text, so that a search through the joined log lines shows whether the key leaked
 * into them.
 */
const vehicleKey = 'cloud-key-of-vehicle-7';
/**
 * The list carries no cloud key. The key comes with the single vehicle's answer, which is why
 * choosing a vehicle needs a second request.
 */
const vehicles = JSON.stringify({
  items: [
    { id: 7, name: 'Kuormaaja 7', info: '', scaleId: 2 },
    { id: 9, name: 'Kuormaaja 9', info: '', scaleId: 2 },
  ],
});
const vehicleSeven = JSON.stringify({
  id: 7,
  name: 'Kuormaaja 7',
  info: '',
  scaleId: 2,
  firebase: vehicleKey,
});

/**
 * Answers for a login in which everything succeeds. Version code 1 lies below the harness's
 * default build 42, so no update dialog gets in front of the vehicle dialog.
 */
const routes: Record<string, FakeAnswer> = {
  'POST /authentication': tokenAnswer,
  'GET /vehicle?vehicleTypeId=13': vehicles,
  'GET /vehicle/7': vehicleSeven,
  'GET /vehicle/9': JSON.stringify({ id: 9, name: 'Kuormaaja 9', firebase: 'key-9' }),
  'GET /appVersion': '{"versionCode": 1}',
};

interface Harness {
  controller: LoginPageController;
  t: ReturnType<typeof testContext>;
  /**
   * Lines the controller writes to the console handed to it, kept apart from the remote log's sink
   * so that both can be checked for secrets.
   */
  printed: string[];
  /**
   * Stands in for the loading-area selection, the step after the vehicle sign-in. A call to it
   * means that the sign-in got through.
   */
  areaChoice: ReturnType<typeof vi.fn>;
}

/**
 * Builds a fresh context and controller for one test, so that stored values, requests and dialogs
 * do not carry over to the next. Without options it gives build 42, the success routes and an
 * empty store.
 */
function harness(
  options: {
    routes?: Record<string, FakeAnswer>;
    buildNumber?: string;
    cloudDatabase?: MemoryCloudDatabase;
    secureStorage?: Map<string, string>;
  } = {},
): Harness {
  const platform = fakePlatform({
    appInfo: new FakeAppInfo('1.4.2', options.buildNumber ?? '42'),
    ...(options.cloudDatabase === undefined ? {} : { cloudDatabase: options.cloudDatabase }),
  });
  const t = testContext(platform);
  // The test's routes are spread last and so replace a default with the same key, while the other
  // defaults stay. A test names just the answer it wants to change.
  serve(t.platform.http, { ...routes, ...options.routes });
  // No screen in these tests: every dialog counts as shown when it opens.
  t.context.dialogs.addListener(() => {
    for (const entry of t.context.dialogs.entries) entry.markShown();
  });
  const printed: string[] = [];
  // The injected console collects the controller's lines in `printed`, which keeps them checkable
  // although the global console is silenced below.
  const controller = new LoginPageController(t.context, { console: { log: (text) => printed.push(text) } });
  const areaChoice = vi.fn(async () => undefined);
  // Replaced on this context's own model, so the flow ends here without opening the area dialog.
  // Tests can also make `areaChoice` reject to play a failure of that step.
  vi.spyOn(t.context.shiftModel, 'loadingAreaSelection').mockImplementation(areaChoice);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { controller, t, printed, areaChoice };
}

afterEach(() => {
  vi.restoreAllMocks();
  // A test that switched to fake timers would otherwise leave them on, and the next `settle` would
  // wait for a timeout that does not fire.
  vi.useRealTimers();
});

/** Lets every pending promise and zero-delay step run. */
async function settle(): Promise<void> {
  // One turn is not enough, since a finished step may start another promise or timer; twenty turns
  // cover the chains used here. It needs real timers, as with fake ones the first timeout would
  // hang.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Fills the form the way a user would, on an attached controller. The controller is left attached
 * afterwards, so its start-up work also runs during the test.
 */
function type(h: Harness, user: string, password: string): void {
  // Attaching comes before the text is set, as on the real page, where the controller is attached
  // when the form mounts and the user types later.
  const detach = h.controller.attach();
  h.controller.userNameController.text = user;
  h.controller.passwordController.text = password;
  void detach;
}

/**
 * Takes the dialog opened last, because that is where the vehicle choice lies when others are
 * open. `handle` tells whether this same dialog is still open.
 */
function vehicleDialog(h: Harness): { props: DialogListWithFilterProps; handle: () => boolean } {
  const entries = h.t.context.dialogs.entries;
  const entry = entries[entries.length - 1];
  if (entry === undefined) throw new Error('no dialog is open');
  const props = (entry.element as { props: DialogListWithFilterProps }).props;
  // Looks the dialog up by its id at each call, so closing it gives false even if another dialog
  // has opened meanwhile.
  return { props, handle: () => h.t.context.dialogs.entries.some((e) => e.id === entry.id) };
}

/**
 * Reads the first open dialog as a message dialog. Its button callbacks expect the dialog's
 * handle, so that is returned together with the options.
 */
function messageDialog(h: Harness): { options: DialogMessageOptions; dialog: DialogHandle } {
  const entry = h.t.context.dialogs.entries[0];
  if (entry === undefined) throw new Error('no dialog is open');
  return (entry.element as { props: { options: DialogMessageOptions; dialog: DialogHandle } }).props;
}

/**
 * Picks out the login requests alone, as start-up and the vehicle fetch send requests through the
 * same fake client.
 */
function loginRequests(h: Harness) {
  return h.t.platform.http.requests.filter((request) => request.url.endsWith('/authentication'));
}

async function logIn(h: Harness, user = 'kuski', password = 'salasana'): Promise<void> {
  type(h, user, password);
  // The press resolves to false after a successful login as well as after a failed one, so the
  // value says nothing about the outcome. Tests look at the model, the store and the dialogs
  // instead.
  await expect(h.controller.loginPressed()).resolves.toBe(false);
  await settle();
}

describe('login', () => {
  it('sends the user name as typed and the MD5 hex of the password, never the password', async () => {
    const h = harness();
    // Letters outside ASCII, a euro sign and a space make the digest depend on the text encoding:
    // hashing anything but the UTF-8 bytes would give another value.
    const password = 'Pääsy-Ö€ 2';
    await logIn(h, ' Äijä Kuski ', password);
    const [request] = loginRequests(h);
    // Computed with Node's own MD5, independently of the app's code, so a mistake in the app's
    // hashing cannot hide in the expected value.
    const digest = createHash('md5').update(password, 'utf8').digest('hex');
    expect(digest).toMatch(/^[0-9a-f]{32}$/);
    expect(request?.method).toBe('POST');
    expect(request?.url).toBe('https://loader.test/v1/authentication');
    // Compares the raw body, which also fixes the order of the fields and shows that the spaces
    // around the user name are not trimmed.
    expect(request?.body).toBe(`{"username":" Äijä Kuski ","pass":"${digest}"}`);
    expect(request?.headers?.apiAccessToken).toBeDefined();
    expect(h.t.platform.sink.attributes.get('user.name')).toBe(' Äijä Kuski ');
    // Joins the remote log and the console lines, so one search covers both places where the
    // password or the token could slip out.
    const everything = [...h.t.platform.sink.lines(), ...h.printed].join('\n');
    expect(everything).not.toContain(password);
    expect(everything).not.toContain(jwt);
  });

  it('stores the token, tags the remote log with the user and opens the vehicle choice', async () => {
    const h = harness();
    await logIn(h);
    const { context, platform } = h.t;
    expect(await platform.secureStorage.read('authJwt')).toBe(jwt);
    expect(platform.sink.lines('log')).toContain('log: Login success.');
    expect([...platform.sink.attributes]).toEqual([
      ['user.name', 'kuski'],
      ['user.id', 31],
      ['user.company', 4],
    ]);
    // 1767225600 seconds after the epoch is exactly this moment. Read as milliseconds, the claim
    // would give a date in January 1970.
    expect(h.printed).toContain('token exp: 2026-01-01 00:00:00.000Z');
    expect(sentPaths(platform.http)).toContain('GET /vehicle?vehicleTypeId=13');
    const { props } = vehicleDialog(h);
    expect(props.title).toBe('Valitse kuormaaja ');
    expect([...props.items]).toEqual([
      ['7', 'Kuormaaja 7'],
      ['9', 'Kuormaaja 9'],
    ]);
    // No vehicle has been chosen in this context before, so none is marked.
    expect(props.selectedKey).toBe('');
    expect([props.positiveButtonText, props.negativeButtonText]).toEqual(['OK', 'Peruuta']);
    // Having the token does not end the login: the form stays busy while the vehicle dialog waits
    // for an answer.
    expect(context.loginModel.logInProgress).toBe(true);
    expect(context.shiftModel.rootContext).toBe(context);
  });

  it('asks for the vehicles while the token is being stored, and opens their choice once it is', async () => {
    const h = harness();
    const storage = h.t.platform.secureStorage;
    const write = storage.write.bind(storage);
    let finish!: () => void;
    // Holds back the write of the token until `finish` is called and lets other keys through at
    // once. This opens a gap between receiving the token and having it stored.
    vi.spyOn(storage, 'write').mockImplementation((key, value) =>
      key === 'authJwt'
        ? new Promise<void>((resolve) => (finish = () => resolve(write(key, value))))
        : write(key, value),
    );
    await logIn(h);
    const { context, platform } = h.t;
    expect(sentPaths(platform.http)).toContain('GET /vehicle?vehicleTypeId=13');
    // The vehicles have been requested, but the dialog waits for the store. Had it opened early, a
    // failed write would leave the user choosing a vehicle in a login that is about to fail.
    expect(context.dialogs.count).toBe(0);
    // The token is readable before its write has finished, which is what lets the vehicle request
    // go out in the meantime.
    expect(await context.authModel.readAuthJwt()).toBe(jwt);
    finish();
    await settle();
    expect([...vehicleDialog(h).props.items]).toHaveLength(2);
    expect(await storage.read('authJwt')).toBe(jwt);
  });

  it('fails the login when the token cannot be stored, keeping the form as it was', async () => {
    const h = harness();
    // Every write fails, the token's included, and that one is enough to end the login.
    vi.spyOn(h.t.platform.secureStorage, 'write').mockRejectedValue(new Error('quota exceeded'));
    await logIn(h);
    const { context, platform } = h.t;
    expect(context.snackBar.history).toEqual(['Virhe sisäänkirjautumisessa']);
    expect(context.loginModel.logInProgress).toBe(false);
    expect(platform.sink.lines('error')).toHaveLength(1);
    expect(platform.sink.lines('error')[0]).toMatch(/^error: Error logging in - Error: quota exceeded, /);
    expect(context.dialogs.count).toBe(0);
    // The typed values survive the failure, so the user can press again without retyping.
    expect([h.controller.userNameController.text, h.controller.passwordController.text]).toEqual([
      'kuski',
      'salasana',
    ]);
  });

  it('logs a remembered name or password that cannot be stored, and the login goes on', async () => {
    const h = harness();
    const storage = h.t.platform.secureStorage;
    const write = storage.write.bind(storage);
    // Lets the token through and refuses the other keys, which separates the write the login
    // depends on from those it can do without.
    vi.spyOn(storage, 'write').mockImplementation((key, value) =>
      key === 'authJwt' ? write(key, value) : Promise.reject(new Error('quota exceeded')),
    );
    await logIn(h);
    // Remember-me is off here, yet both writes are tried: the login then stores empty texts, which
    // clears what an earlier login left.
    expect(h.t.platform.sink.lines('warn')).toEqual([
      'warn: Error storing the user name - Error: quota exceeded',
      'warn: Error storing the password - Error: quota exceeded',
    ]);
    expect([...vehicleDialog(h).props.items]).toHaveLength(2);
  });

  it('leaves out a device attribute whose claim is missing or no integer, naming only the claim', async () => {
    const h = harness({
      routes: { 'POST /authentication': JSON.stringify({ jwt: makeJwt({ company: '4', exp: 1767225600 }) }) },
    });
    await logIn(h);
    expect([...h.t.platform.sink.attributes.keys()]).toEqual(['user.name']);
    expect(h.t.platform.sink.lines('warn')).toEqual([
      'warn: Login token has no integer claim uid',
      'warn: Login token has no integer claim company',
    ]);
    expect([...vehicleDialog(h).props.items]).toHaveLength(2);
  });

  it.each<[string, (h: Harness) => void, string]>([
    [
      'a rejected password (401)',
      (h) => h.t.platform.http.respond(401, '{"errorCode":401,"errorMessage":"wrong"}'),
      'Error logging in - ApiException 401: {"errorCode":401,"errorMessage":"wrong"}',
    ],
    [
      'no network',
      (h) => h.t.platform.http.fail(new SocketException('Connection refused')),
      'Error logging in - ApiException 400: Socket operation failed: POST /authentication',
    ],
    [
      'no answer body (204)',
      (h) => h.t.platform.http.respond(204),
      'Error logging in - Exception: the backend answered without a token, ',
    ],
    [
      'an answer without a token',
      (h) => h.t.platform.http.respond(200, '{"firebase":"x"}'),
      'Error logging in - Exception: the backend answered without a token, ',
    ],
  ])('reports %s in a snack bar and a log line, and stores nothing', async (_name, answer, logStart) => {
    const h = harness();
    // Set after the harness has installed its routes, so that this answer takes the place of the
    // successful one.
    answer(h);
    await logIn(h, 'kuski', 'väärä');
    const { context, platform } = h.t;
    expect(context.snackBar.history).toEqual(['Virhe sisäänkirjautumisessa']);
    expect(context.loginModel.logInProgress).toBe(false);
    const errors = platform.sink.lines('error');
    expect(errors).toHaveLength(1);
    // Compares the start of the line only, as the texts continue with details that vary. The
    // second argument makes a failing test show the actual line.
    expect(errors[0]?.startsWith(`error: ${logStart}`), errors[0]).toBe(true);
    expect(h.printed.some((line) => line.startsWith('Error logging in: '))).toBe(true);
    expect(await platform.secureStorage.read('authJwt')).toBeUndefined();
    // The password is not stored before the backend has accepted it, so a rejected one leaves no
    // trace in the store.
    expect(await platform.secureStorage.read('userPass')).toBeUndefined();
    expect([h.controller.userNameController.text, h.controller.passwordController.text]).toEqual([
      'kuski',
      'väärä',
    ]);
    expect(context.dialogs.count).toBe(0);
  });

  it('sends nothing for an unfilled form, but unlocks sound at every press', async () => {
    const h = harness();
    type(h, 'kuski', '');
    // With an empty password the press returns undefined at once instead of a promise, so there is
    // nothing to await.
    expect(h.controller.loginPressed()).toBeUndefined();
    h.controller.passwordController.text = 'x';
    await h.controller.loginPressed();
    expect(loginRequests(h)).toHaveLength(1);
    // Two presses give two unlocks but a single request, so the unlocking happens before the form
    // is checked. Browsers tie sound to a user gesture, and even a press on an unfilled form is
    // one.
    expect(h.t.platform.soundPlayer.unlocks).toBe(2);
  });

  it('reports a vehicle dialog that cannot open, keeping the token', async () => {
    const h = harness();
    // Makes opening fail after the token has been stored, a later stage than the failures above.
    // It has its own snack bar text, which ends in a full stop.
    vi.spyOn(h.t.context.dialogs, 'open').mockImplementation(() => {
      throw new TypeError('no host');
    });
    await logIn(h);
    const { context, platform } = h.t;
    expect(context.snackBar.history).toEqual(['Virhe sisäänkirjautumisessa.']);
    expect(platform.sink.lines('error')).toEqual(['error: Error - TypeError: no host']);
    expect(h.printed).toContain('error TypeError: no host');
    expect(context.loginModel.logInProgress).toBe(false);
    // The login itself succeeded, so the token stays although the form is free again.
    expect(await platform.secureStorage.read('authJwt')).toBe(jwt);
  });

  it('opens an empty vehicle dialog when the vehicles cannot be fetched', async () => {
    // The pair gives the status and the body. A failed vehicle fetch does not end the login: the
    // user gets an empty list and the form stays busy until the dialog is answered.
    const h = harness({ routes: { 'GET /vehicle?vehicleTypeId=13': [503, 'down'] } });
    await logIn(h);
    expect([...vehicleDialog(h).props.items]).toHaveLength(0);
    expect(h.t.context.loginModel.logInProgress).toBe(true);
  });
});

describe('remember me', () => {
  // Each row gives the choice, the stored name and password, and the field contents. Without
  // remember-me the typed values are replaced by empty texts in both places.
  it.each([
    [true, 'kuski', 'Sala-Ä', ['kuski', 'Sala-Ä']],
    [false, '', '', ['', '']],
  ] as const)(
    'with remember-me %s the store and the fields hold %j afterwards',
    async (remember, user, pass, fields) => {
      const h = harness();
      await h.controller.changeRememberMe(remember);
      await logIn(h, 'kuski', 'Sala-Ä');
      const storage = h.t.platform.secureStorage;
      expect([await storage.read('userName'), await storage.read('userPass')]).toEqual([user, pass]);
      expect([h.controller.userNameController.text, h.controller.passwordController.text]).toEqual(fields);
      // The model holds the lengths of the two texts, which must follow the fields also when these
      // are cleared: 5 and 6 when remembered, 0 and 0 when not.
      expect([h.t.context.loginModel.userLength, h.t.context.loginModel.passwordLength]).toEqual([
        fields[0].length,
        fields[1].length,
      ]);
      // The credentials are in the secure store only: the preferences hold the choice alone.
      expect(h.t.platform.preferences.entries).toEqual({ rememberMe: remember });
    },
  );

  it('fills the remembered fields at the start, before the texts reload and the version check', async () => {
    const h = harness();
    // The choice and the credentials are put in place before attaching, as a previous run of the
    // app would have left them.
    await h.t.platform.preferences.setBool('rememberMe', true);
    await h.t.platform.secureStorage.write('userName', 'kuski');
    await h.t.platform.secureStorage.write('userPass', 'Sala-Ä');
    const order: string[] = [];
    vi.spyOn(h.t.context.texts, 'updateStringsFromFirebase').mockImplementation(async () => {
      // Noting the password length at the moment of the call proves the order: 6, the length of
      // "Sala-Ä", shows that the fields were filled before the texts reloaded.
      order.push(`texts with ${h.t.context.loginModel.passwordLength}`);
    });
    h.t.platform.http.respondWith(() => {
      order.push('version');
      return fakeResponse(200, '{"versionCode": 1}');
    });
    // Switched on before attaching, because the start-up work is deferred through timers and has
    // to be scheduled on the fake clock.
    vi.useFakeTimers();
    h.controller.attach();
    // Attaching itself does none of the work; the steps run only once the timers advance.
    expect(order).toEqual([]);
    await vi.runAllTimersAsync();
    expect(order).toEqual(['texts with 6', 'version']);
    expect(h.controller.userNameController.text).toBe('kuski');
    expect(h.t.context.loginModel.rememberMe).toBe(true);
    expect(h.controller.versionChecked).toBe(true);
  });

  it('makes the secure storage ready at the start, whether or not the login is remembered', async () => {
    const h = harness();
    const prepare = vi.fn(async () => undefined);
    // The fake store is given a `prepare` method here, so that the test can count the calls the
    // start-up makes to it.
    Object.assign(h.t.platform.secureStorage, { prepare });
    await h.controller.startUp();
    expect(prepare).toHaveBeenCalledTimes(1);
    expect(h.t.context.loginModel.rememberMe).toBe(false);
  });

  it('skips the version check when the texts cannot be reloaded at the start', async () => {
    const h = harness();
    h.t.platform.cloudDatabase.failNext(new CloudSignInException('offline'));
    // Accepts both a rejected and a fulfilled start-up; what counts is that no request went out
    // after the failed reload.
    await h.controller.startUp().catch(() => undefined);
    expect(sentPaths(h.t.platform.http)).toEqual([]);
  });
});

describe('version check', () => {
  // Only a build lower than the server's code is out of date: 41 against 42 shows the dialog,
  // while an equal or higher build does not.
  it.each([
    ['41', true],
    ['42', false],
    ['43', false],
  ])('build %s against version code 42 shows the update dialog: %s', async (build, shown) => {
    const h = harness({ buildNumber: build, routes: { 'GET /appVersion': '{"versionCode": 42}' } });
    await h.controller.checkVersionNumber();
    expect(h.t.context.dialogs.count).toBe(shown ? 1 : 0);
    expect(h.t.platform.sink.lines('debug')).toEqual([`debug: App version: ${build}, version in server: 42`]);
    // The flag is set with or without a dialog; it records that the backend gave a usable answer,
    // not that the app is up to date.
    expect(h.controller.versionChecked).toBe(true);
    if (shown) {
      const { options } = messageDialog(h);
      expect([options.title, options.message]).toEqual([
        'Uusi versio',
        'Sovelluksesta on saatavilla uusi versio, haluatko päivittää nyt?',
      ]);
      expect([options.positiveButtonText, options.negativeButtonText]).toEqual(['OK', 'Peruuta']);
    }
  });

  it('opens the store page on OK; either answer makes the next return to the foreground check again', async () => {
    // A new harness for each answer keeps the counts of dialogs, store visits and requests
    // separate.
    for (const answer of ['OK', 'Peruuta'] as const) {
      const h = harness({ buildNumber: '41', routes: { 'GET /appVersion': '{"versionCode": 42}' } });
      await h.controller.checkVersionNumber();
      const { options, dialog } = messageDialog(h);
      const press = answer === 'OK' ? options.positiveButtonPressed : options.negativeButtonPressed;
      await press?.(dialog);
      expect(h.t.context.dialogs.count, answer).toBe(0);
      expect(h.t.platform.appInfo.storeOpens, answer).toBe(answer === 'OK' ? 1 : 0);
      // Answering the dialog clears the flag again, so an outdated app is asked anew at the next
      // return instead of once per run.
      expect(h.controller.versionChecked, answer).toBe(false);
      await h.controller.didChangeAppLifecycleState('paused');
      await h.controller.didChangeAppLifecycleState('resumed');
      expect(h.t.context.dialogs.count, answer).toBe(1);
      // One request comes from the check at the top and one from the return to the foreground.
      expect(sentPaths(h.t.platform.http), answer).toEqual(['GET /appVersion', 'GET /appVersion']);
    }
  });

  it('asks the backend only once while the app is up to date, but reloads the texts at every return', async () => {
    const cloud = new MemoryCloudDatabase();
    const h = harness({ cloudDatabase: cloud });
    const remove = h.controller.attach();
    await settle();
    // Changes the cloud document after the start-up has read it, so the new text can reach the app
    // only through a reload on return.
    cloud.outside.set(localizationDocumentPath, { localizations: { fi: { logIn: 'Tervetuloa' } } });
    // Two returns in a row: both may reload the texts, but the flag set at the start keeps them
    // from asking for the version again.
    h.t.platform.appLifecycle.emit('resumed');
    h.t.platform.appLifecycle.emit('resumed');
    await settle();
    expect(sentPaths(h.t.platform.http)).toEqual(['GET /appVersion']);
    expect(h.t.context.texts.getValue('logIn')).toBe('Tervetuloa');
    remove();
    expect(h.t.platform.appLifecycle.observerCount).toBe(0);
  });

  it.each<[string, FakeAnswer, string[], string[]]>([
    ['an empty answer (204)', [204], ['appVersion response NULL!'], []],
    [
      'an answer without versionCode',
      '{"versionName": "1.5"}',
      [],
      ['error: Error comparing version numbers: FormatException: The answer has no versionCode - '],
    ],
  ])('ends on %s with the flag clear', async (_name, answer, printed, errors) => {
    const h = harness({ routes: { 'GET /appVersion': answer } });
    await h.controller.checkVersionNumber();
    expect(h.printed.filter((line) => line.startsWith('appVersion'))).toEqual(printed);
    // Cuts each logged line to the length of the expected start. With no error expected the length
    // is 0, but an unexpected line would still show up as an empty string and fail the comparison.
    expect(h.t.platform.sink.lines('error').map((line) => line.slice(0, errors[0]?.length ?? 0))).toEqual(
      errors,
    );
    // The flag stays clear after an unusable answer, so the next return to the foreground can try
    // again.
    expect(h.controller.versionChecked).toBe(false);
    expect(h.t.context.dialogs.count).toBe(0);
  });

  it('ends without a message when the backend cannot be reached', async () => {
    const h = harness({ routes: { 'GET /appVersion': [500, 'boom'] } });
    // The failure is swallowed inside the check, so start-up and foreground handling can await it
    // without guarding against a rejection.
    await expect(h.controller.checkVersionNumber()).resolves.toBeUndefined();
    expect(h.t.platform.sink.lines('error')).toEqual([]);
    expect(h.controller.versionChecked).toBe(false);
  });
});

describe('vehicle choice', () => {
  it('with OK confirmation on, a tap only marks the vehicle and OK goes on', async () => {
    const h = harness();
    await logIn(h);
    const { props, handle } = vehicleDialog(h);
    props.onSelect('7');
    await settle();
    expect(h.printed).toContain('value 7');
    // The tap already records the vehicle in the app data, before OK; OK then goes on with the
    // recorded one.
    expect(h.t.context.appDataModel.vehicleSelected?.id).toBe(7);
    expect(handle()).toBe(true);
    expect(h.areaChoice).not.toHaveBeenCalled();
    props.positiveButtonPressed('7');
    await settle();
    expect(handle()).toBe(false);
    expect(h.areaChoice).toHaveBeenCalledWith(h.t.context, true);
  });

  it('with OK confirmation off, a tap goes on at once', async () => {
    const h = harness();
    // Has to be set before the login, since the vehicle dialog is opened during it.
    await h.t.context.settingsModel.setDialogOKConfirmation(false);
    await logIn(h);
    const { props, handle } = vehicleDialog(h);
    props.onSelect('9');
    await settle();
    expect(handle()).toBe(false);
    // The tap alone led to the sign-in with vehicle 9's own key, without a press on OK.
    expect(h.t.platform.cloudDatabase.customToken).toBe('key-9');
    expect(h.areaChoice).toHaveBeenCalledTimes(1);
  });

  it('signs in with the vehicle key and stores it, and keeps the key out of every log', async () => {
    const h = harness();
    await logIn(h);
    const { props } = vehicleDialog(h);
    props.onSelect('7');
    props.positiveButtonPressed('7');
    await settle();
    const { platform } = h.t;
    expect(sentPaths(platform.http)).toContain('GET /vehicle/7');
    expect(await platform.secureStorage.read('firebaseKey')).toBe(vehicleKey);
    expect(platform.cloudDatabase.customToken).toBe(vehicleKey);
    // The log names the vehicle by id and name, which is enough to trace a shift without writing
    // out its key.
    expect(platform.sink.lines('log')).toContain('log: Vehicle selected: 7 Kuormaaja 7');
    expect([...platform.sink.lines(), ...h.printed].join('\n')).not.toContain(vehicleKey);
    // The loading-area choice ends the login; until then the form stays busy.
    expect(h.t.context.loginModel.logInProgress).toBe(true);
  });

  it('OK before any vehicle was chosen shows a toast and keeps the dialog open', async () => {
    const h = harness();
    await logIn(h);
    const { props, handle } = vehicleDialog(h);
    // An empty key is what the dialog passes when nothing is marked. It must not reach the
    // sign-in, so the choice is asked for again.
    props.positiveButtonPressed('');
    await settle();
    expect(h.t.context.toaster.toasts.map((toast) => toast.text)).toEqual(['Valitse kuormaaja']);
    expect(handle()).toBe(true);
  });

  it('offers the vehicle of the previous login as chosen, and OK goes on with it', async () => {
    const h = harness();
    await logIn(h);
    vehicleDialog(h).props.onSelect('9');
    // Cancelling returns to the form but does not forget the vehicle marked just before.
    vehicleDialog(h).props.negativeButtonPressed?.();
    await logIn(h);
    const { props } = vehicleDialog(h);
    // OK then works without a new tap, because the vehicle recorded during the first login is
    // still in the app data.
    expect(props.selectedKey).toBe('9');
    props.positiveButtonPressed('9');
    await settle();
    expect(h.t.platform.cloudDatabase.customToken).toBe('key-9');
  });

  it('Peruuta closes the dialog and returns to the form, the token still stored', async () => {
    const h = harness();
    await logIn(h);
    const { props, handle } = vehicleDialog(h);
    props.negativeButtonPressed?.();
    expect(handle()).toBe(false);
    // Cancelling has to release the form; otherwise the fields would stay locked with no dialog
    // left to answer.
    expect(h.t.context.loginModel.logInProgress).toBe(false);
    expect(await h.t.platform.secureStorage.read('authJwt')).toBe(jwt);
  });

  // Each row holds the changed routes, an optional cloud database, the snack bar text and the
  // start of the log line. The first two fail while getting the key, the third when the cloud is
  // given it.
  it.each<[string, Record<string, FakeAnswer>, MemoryCloudDatabase | undefined, string, string]>([
    [
      'the vehicle fetch fails',
      { 'GET /vehicle/7': [500, 'down'] },
      undefined,
      'Virhe autotietojen haussa.',
      "error: Error logging in using vehicle 'Kuormaaja 7': Exception: the backend gave no vehicle",
    ],
    [
      'the vehicle has no key',
      { 'GET /vehicle/7': '{"id": 7, "name": "Kuormaaja 7"}' },
      undefined,
      'Virhe autotietojen haussa.',
      "error: Error logging in using vehicle 'Kuormaaja 7': Exception: the vehicle has no cloud key",
    ],
    [
      'the cloud refuses the key',
      {},
      new MemoryCloudDatabase({ acceptToken: () => false }),
      'Virhe tunnistautumisessa',
      'error: Error authenticating - ',
    ],
  ])('when %s: a snack bar, the form back and a log line', async (_name, extra, cloud, snack, line) => {
    // The cloud database is left out when the row has none, so the harness uses its default one.
    const h = harness({ routes: extra, ...(cloud === undefined ? {} : { cloudDatabase: cloud }) });
    await logIn(h);
    const { props, handle } = vehicleDialog(h);
    props.onSelect('7');
    props.positiveButtonPressed('7');
    await settle();
    const { context, platform } = h.t;
    // The dialog closes before the outcome is known, so a failure leads back to the form and not
    // to the vehicle list.
    expect(handle()).toBe(false);
    expect(context.snackBar.history).toEqual([snack]);
    expect(context.loginModel.logInProgress).toBe(false);
    const errors = platform.sink.lines('error');
    expect(errors).toHaveLength(1);
    expect(errors[0]?.startsWith(line), errors[0]).toBe(true);
    expect(h.areaChoice).not.toHaveBeenCalled();
    // Even the refusal by the cloud, which had the key in hand, must not repeat it in the error
    // text.
    expect(errors.join()).not.toContain(vehicleKey);
  });

  it('reports a failed loading-area choice as a failed authentication, the key kept', async () => {
    const h = harness();
    // Rejects once, at the step after the cloud sign-in. It is reported with the same texts as a
    // refused key, since one handler covers both.
    h.areaChoice.mockRejectedValueOnce(new TypeError('area list broke'));
    await logIn(h);
    vehicleDialog(h).props.onSelect('7');
    vehicleDialog(h).props.positiveButtonPressed('7');
    await settle();
    expect(h.t.context.snackBar.history).toEqual(['Virhe tunnistautumisessa']);
    expect(h.t.platform.sink.lines('error')).toEqual([
      'error: Error authenticating - TypeError: area list broke',
    ]);
    expect(h.printed).toContain('Error authenticating: TypeError: area list broke');
    // The key was stored before the area choice began, and the failure does not take it back.
    expect(await h.t.platform.secureStorage.read('firebaseKey')).toBe(vehicleKey);
  });
});

describe('a login that gets no answer', () => {
  it('ends at the deadline as a lost connection: the error, the form back, nothing stored', async () => {
    // Comes before the press, so that the deadline runs on the fake clock and the test need not
    // wait half a minute.
    vi.useFakeTimers();
    const h = harness();
    // Uses `type` and not `logIn`, which would wait for the press to finish before the clock could
    // be moved.
    type(h, 'kuski', 'salasana');
    // Neither the headers nor an error ever come.
    h.t.platform.http.respondWith(() => new Promise(() => {}));
    const login = h.controller.loginPressed();
    // Stops one millisecond short of the 30000 ms deadline to show that the login does not give up
    // early; the next single millisecond ends it.
    await vi.advanceTimersByTimeAsync(29999);
    expect(h.t.context.loginModel.logInProgress).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    await expect(login).resolves.toBe(false);
    const { context, platform } = h.t;
    expect(context.loginModel.logInProgress).toBe(false);
    expect(context.snackBar.history).toEqual(['Virhe sisäänkirjautumisessa']);
    // The timeout is reported as a socket failure with code 400, the same form as a lost network,
    // so the handling of a failed login needs no separate case for it.
    expect(platform.sink.lines('error')[0]).toMatch(
      /^error: Error logging in - ApiException 400: Socket operation failed: POST \/authentication \(Inner exception: SocketException: No answer within 30000 ms\)/,
    );
    expect(await platform.secureStorage.read('authJwt')).toBeUndefined();
  });
});
