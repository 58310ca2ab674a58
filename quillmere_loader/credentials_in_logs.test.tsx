// @vitest-environment jsdom
// A backend that echoes the credentials it received (an error text that
// carries its request's headers and body) must not put them into a log
// line: neither into the remote log nor onto the console, whether the
// operator's password is remembered or not.
import * as loader from 'loader_api';
import { documentPath } from 'platform';
import type { DialogHandle } from 'skeleton';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVehicle } from './models/app_vehicle.ts';
import { LoginPageController } from './pages/login_page_controller.ts';
import { arrangeShift } from './providers/shift_test_support.ts';
import { type FakeAnswer, makeJwt, serve } from './services/backend_test_support.ts';
import { testAccessSecret, testContext } from './test_support/fake_context.ts';
import { fakePlatform } from './test_support/fake_platform.ts';

const password = 'Sora2024';
// What the loader backend receives for it.
const digest = '6cc7d1d5623a549e7967f58362c9d7ab';
const jwt = makeJwt({ uid: 7, company: 3, name: 'Matti Mäkelä', exp: 1767225600 });
const cloudKey = 'local-cloud-key-12';
/**
 * The keys serve as assertion messages, so a failing check names the leaked value's kind.
 */
const secrets = { password, digest, jwt, accessSecret: testAccessSecret, cloudKey };

/**
 * The user name is in the echo too, and the tests expect it to stay readable: masking replaces the
 * credentials, not the whole text.
 */
const loginEcho = `apiAccessToken=${testAccessSecret}; username=matti; pass=${password}; md5=${digest}`;
/**
 * Carries the token and the cloud key as well, which the app receives only in the answers to the
 * login and to the vehicle request.
 */
const orderEcho = `api_key=${jwt}; apiAccessToken=${testAccessSecret}; key=${cloudKey}; pass=${password}; md5=${digest}`;

/**
 * Collects what reaches the console after masking. It is one array for the whole file, so it is
 * emptied in place before each test.
 */
const printed: string[] = [];
let restoreConsole: () => void;

beforeEach(() => {
  printed.length = 0;
  for (const method of ['debug', 'log', 'info', 'warn', 'error'] as const) {
    // The spies go in before loginForm masks the console, so the mask wraps them and they receive
    // the text as it would be printed.
    vi.spyOn(console, method).mockImplementation((...data: unknown[]) => {
      printed.push(data.map(String).join(' '));
    });
  }
});

afterEach(() => {
  // Undone in the reverse order of set-up: first the mask that lies over the spies, then the spies
  // themselves.
  restoreConsole();
  vi.restoreAllMocks();
});

/** Lets every pending promise and zero-delay step run. */
async function settle(): Promise<void> {
  // Each zero-delay timer lets the promise callbacks queued before it run first. Twenty rounds
  // cover chains in which one step starts the next, but not work that waits for a longer delay.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The app over fakes, with the console masked as the entry point masks it, and the login form filled. */
async function loginForm(rememberMe: boolean, routes: Record<string, FakeAnswer>) {
  const platform = fakePlatform();
  const t = testContext(platform);
  restoreConsole = platform.layers.remoteLog.maskConsole(console);
  // The routes of the test are spread last, so they can replace the version answer given here.
  serve(platform.http, { 'GET /appVersion': '{"versionCode": 1}', ...routes });
  const controller = new LoginPageController(t.context);
  controller.attach();
  await settle();
  await controller.changeRememberMe(rememberMe);
  controller.userNameController.text = 'matti';
  controller.passwordController.text = password;
  return { platform, context: t.context, controller };
}

/**
 * Joins remote lines, crash titles and texts, attributes and console lines into one string, so a
 * single search covers every place the fakes record.
 */
function everyLine(platform: ReturnType<typeof fakePlatform>): string {
  const crashes = platform.sink.crashes.map((crash) => `${crash.title}\n${crash.text}`);
  const attributes = [...platform.sink.attributes.values()].map(String);
  return [...platform.sink.lines(), ...crashes, ...attributes, ...printed].join('\n');
}

// Both settings run because remembering decides whether the password is also written to the secure
// storage.
describe.each([true, false])('with remember-me %s', (rememberMe) => {
  it('a login refused with an echo of the credentials', async () => {
    const { platform, controller } = await loginForm(rememberMe, {
      'POST /authentication': [500, `{"errorCode":500,"errorMessage":"${loginEcho}"}`],
    });
    await controller.loginPressed();
    await settle();

    const masked = '{"errorCode":500,"errorMessage":"apiAccessToken=***; username=matti; pass=***; md5=***"}';
    const remote = platform.sink.lines('error');
    // Compares the start of the line only, so more text may follow the masked message. This check
    // also proves that the echo was logged at all; without it the search for secrets below would
    // pass on an empty log.
    expect(
      remote.some((line) => line.startsWith(`error: Error logging in - ApiException 500: ${masked}`)),
    ).toBe(true);
    expect(printed.some((line) => line.startsWith(`Error logging in: ApiException 500: ${masked}`))).toBe(
      true,
    );
    for (const [name, value] of Object.entries(secrets)) {
      expect(everyLine(platform), name).not.toContain(value);
    }
  });

  it("a loading request refused with an echo of the request's headers after the login", async () => {
    const { platform, context, controller } = await loginForm(rememberMe, {
      'POST /authentication': JSON.stringify({ jwt }),
      'GET /vehicle?vehicleTypeId=13': JSON.stringify({ items: [{ id: 12, name: 'KL-12 Volvo L120H' }] }),
      'GET /vehicle/12': JSON.stringify({ id: 12, name: 'KL-12 Volvo L120H', firebase: cloudKey }),
      'GET /order/4001': [500, orderEcho],
    });
    // Replaced by an immediate answer, so choosing the vehicle does not wait for a loading area to
    // be picked.
    vi.spyOn(context.shiftModel, 'loadingAreaSelection').mockResolvedValue(undefined);
    await controller.loginPressed();
    await settle();
    context.appDataModel.setVehicleSelected(new AppVehicle({ id: 12, name: 'KL-12 Volvo L120H' }));
    await controller.vehicleSelected({ close() {} } as DialogHandle);
    // Shows that the cloud key from the vehicle's answer is really in use before the order fails,
    // so its absence from the logs means something.
    expect(platform.cloudDatabase.customToken).toBe(cloudKey);
    expect(await platform.secureStorage.read('userPass')).toBe(rememberMe ? password : '');

    arrangeShift(context.shiftModel, { shiftData: new loader.Shift({ id: 88, orders: [], works: [] }) });
    // Lists order 4001, whose route answers 500 with the echo. The document is in place before the
    // listener is set, so the listener has an order to fetch.
    platform.cloudDatabase.outside.set(documentPath('vehicles', 12, 'loadingRequests', 'undelivered'), {
      undelivered: [4001],
    });
    context.firebaseService.setRequestsListener(context);
    await settle();

    const masked = 'api_key=***; apiAccessToken=***; key=***; pass=***; md5=***';
    // On an array toContain needs an equal element, so here the whole line must match, unlike the
    // prefix checks of the login test.
    expect(platform.sink.lines('error')).toContain(
      `error: Error getting order - ApiException 500: ${masked}`,
    );
    expect(printed).toContain(`Error gettin order: ApiException 500: ${masked}`);
    for (const [name, value] of Object.entries(secrets)) {
      expect(everyLine(platform), name).not.toContain(value);
    }
  });
});
