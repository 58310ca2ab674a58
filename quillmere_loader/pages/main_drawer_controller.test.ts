/*
 * Drives a MainDrawerController through its menu, area change, logout, break, settings and
 * expired-login paths against backend answers chosen by each test. The shell helper builds the
 * context, pushes a screen, ties the controller's disposal to that screen's result and returns
 * functions that read or press the open dialogs. Tests then set the shift model directly, call the
 * controller and compare dialogs, recorded calls, log lines and model state. Closing the screen
 * sets off clean-up asynchronously, so tests settle before checking its effects. Answers held back
 * as promises let a test change the state while a request is still on its way.
 */
import { jsonEncode, SocketException } from 'client_core';
import * as loader from 'loader_api';
import type { FakeWakeLock } from 'platform';
import type { DialogHandle, DialogMessageOptions, DialogTableOptions } from 'skeleton';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShiftState } from '../models/shift_state.ts';
import { OrderAmountsDialog } from '../providers/order_amounts_dialog.tsx';
import {
  type Answer,
  arrangeShift,
  type Routes,
  type ShiftTest,
  settle,
  shiftFrom,
  shiftTest,
  userJwt,
} from '../providers/shift_test_support.ts';
import { ApiBaseService } from '../services/api_base_service.ts';
import { makeJwt } from '../services/backend_test_support.ts';
import { settingsRows, showSettingsDialog, toggleSetting } from '../widgets/settings_dialog.tsx';
import { isMenuEntryEnabled, MainDrawerController, menuItems } from './main_drawer_controller.ts';

/**
 * The clock stands at this instant, so a start or end time taken during a test can be compared as
 * literal text in the request bodies below.
 */
const now = '2024-03-01T10:00:00.000Z';
/**
 * A route that fails without an answer, unlike a status such as [500]. The journal treats the two
 * differently: after a lost post the backend may or may not hold the change.
 */
const lost = { fail: new SocketException('Connection refused') };
/**
 * One flag per menu entry, by index. Only the last entry, index 4, is switched off, which lets the
 * menu cases tell a running shift from a page that is not in the build.
 */
const flags = [true, true, true, true, false];

beforeEach(() => {
  // Only Date is replaced. Timeouts and intervals stay real, so waiting helpers still make
  // progress while the time of day stands still.
  vi.useFakeTimers({ now: new Date(now), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  // Undoes spies on shared objects too, such as the static OrderAmountsDialog.open, which would
  // otherwise carry over into the next test.
  vi.restoreAllMocks();
});

/**
 * The test context plus the handles needed to act as the operator: what is on screen is read from
 * the dialog stack, and buttons are pressed by calling their handlers.
 */
interface Shell extends ShiftTest {
  controller: MainDrawerController;
  /**
   * A function rather than a value, because the screen closes during a test and the answer has to
   * be read at the moment of asking.
   */
  shellOpen: () => boolean;
  /** The open dialogs' message options, lowest first. */
  messages: () => Array<[string, string]>;
  /**
   * Presses a button of the topmost dialog. The promise settles when the button's handler does, so
   * a caller can await the whole action or hold on to it while a request is pending.
   */
  press: (button: 'positive' | 'negative') => Promise<unknown>;
}

/**
 * Routes give the backend answers by method and path. The order inside matters: the dialog
 * listener and the data update stub have to be in place before init runs the controller's set-up.
 */
async function shell(routes: Routes = {}): Promise<Shell> {
  const t = await shiftTest(routes);
  const { context } = t;
  // Marks the open entries as shown on each change of the dialog stack, since the tests read the
  // dialog elements directly instead of rendering them.
  context.dialogs.addListener(() => {
    for (const entry of context.dialogs.entries) entry.markShown();
  });
  const printed = t.printed;
  const controller = new MainDrawerController(context, { console: { log: (text) => printed.push(text) } });
  const screen = context.navigator.push(() => null, { name: 'MainDrawer' });
  // Disposal hangs on the screen's result, so any way of closing the screen cleans up, not only
  // the logout. It runs in a later microtask, which is why tests settle before looking at the
  // token, the timer or the wake lock.
  void screen.result.then(() => controller.dispose());
  // Stubbed before init, which sets off a data update. Its requests would otherwise mix into the
  // call lists that tests compare exactly.
  vi.spyOn(context.appDataModel, 'updateAllData').mockResolvedValue(undefined);
  controller.init(screen);
  const top = () => {
    // The stack lists the lowest dialog first, so the last entry is the one the operator can
    // reach.
    const entry = context.dialogs.entries.at(-1);
    // Pressing a button with no dialog open is a mistake in the test, so it fails here with a
    // clear message.
    if (entry === undefined) throw new Error('no dialog');
    return (entry.element as { props: { options: DialogMessageOptions; dialog: DialogHandle } }).props;
  };
  return {
    ...t,
    controller,
    shellOpen: () => screen.isOpen,
    messages: () =>
      context.dialogs.entries.map((entry) => {
        const { options } = (entry.element as { props: { options: DialogMessageOptions } }).props;
        return [options.title, options.message];
      }),
    press: (button) => {
      const { options, dialog } = top();
      const action = button === 'positive' ? options.positiveButtonPressed : options.negativeButtonPressed;
      // A button without a handler simply closes its dialog. A button with one gets the dialog
      // handle and is itself responsible for closing it.
      return Promise.resolve(action === undefined ? dialog.close() : action(dialog));
    },
  };
}

/**
 * Puts the model straight into a running shift, without setShiftState, so no request is sent and
 * no state change is logged. The default shift 40 has neither breaks nor works; tests that need an
 * open work pass their own JSON.
 */
function running(t: Shell, state: ShiftState, json = '{"id":40,"breaks":[],"works":[]}'): void {
  arrangeShift(t.model, { shiftData: shiftFrom(json), shiftStarted: true, shiftState: state });
}

describe('the menu', () => {
  it('names the five pages from the texts', async () => {
    const t = await shell();
    expect(menuItems(t.context.texts)).toEqual([
      { icon: 0xf526, name: 'Vuoro' },
      { icon: 0xe808, name: 'Kuormauspyynnöt' },
      { icon: 0xe802, name: 'Nouto' },
      { icon: 0xe801, name: 'Muu työ' },
      { icon: 0xe80f, name: 'Tilaukset' },
    ]);
    // The shell is still open here, so its disposal has not stopped the clock. The test stops it
    // so that the real interval does not outlive it.
    t.model.stopBackgroundTimer();
  });

  it('draws enabled the page shown, and the pages of the build while a shift runs', () => {
    // Position in the string is the menu index. With page 2 shown and no shift the result is
    // '--x--'; with page 4 shown during a shift it is 'xxxxx', because the page shown counts as
    // enabled even though its flag is false.
    const cases: Array<[selected: number, started: boolean, enabled: string]> = [
      [0, false, 'x----'],
      [2, false, '--x--'],
      [0, true, 'xxxx-'],
      [4, true, 'xxxxx'],
      [3, true, 'xxxx-'],
    ];
    for (const [selected, started, enabled] of cases) {
      const drawn = flags
        .map((_, i) => (isMenuEntryEnabled(i, selected, started, flags) ? 'x' : '-'))
        .join('');
      expect([selected, started, drawn]).toEqual([selected, started, enabled]);
    }
  });

  it('opens a page only while a shift runs and only a page of the build', async () => {
    const t = await shell();
    const { controller } = t;
    // The rows share one controller, so each starts from the page the row before left. Row three
    // moves to page 2; row four taps the disabled entry 4, so page 2 stays selected and the drawer
    // stays open.
    const taps: Array<[started: boolean, entry: number, page: number, drawerOpen: boolean]> = [
      [false, 1, 0, true],
      [false, 4, 0, true],
      [true, 2, 2, false],
      [true, 4, 2, true],
      [true, 0, 0, false],
    ];
    for (const [started, entry, page, drawerOpen] of taps) {
      arrangeShift(t.model, { shiftStarted: started });
      // Opened again in each round, because a tap that succeeds closes the drawer and a refused
      // tap leaves it open.
      controller.openDrawer();
      controller.tapMenuEntry(entry);
      expect([started, entry, controller.selectedPage, controller.drawerOpen]).toEqual([
        started,
        entry,
        page,
        drawerOpen,
      ]);
    }
    t.model.stopBackgroundTimer();
  });
});

describe('the guards of the area change and the logout', () => {
  // An undefined message means the change is allowed. Without a shift the area cannot change at
  // all; with one, only the two loading states block it, while a pause or other work does not.
  const areaCases: Array<[started: boolean, state: ShiftState, message: string | undefined]> = [
    [false, ShiftState.NotStarted, 'Aluetta ei voi vaihtaa, koska vuoroa ei ole aloitettu!'],
    [true, ShiftState.LoadingRequest, 'Päätä käynnissä oleva lastaus ennen alueen vaihtoa!'],
    [true, ShiftState.ManualLoad, 'Päätä käynnissä oleva lastaus ennen alueen vaihtoa!'],
    [true, ShiftState.Idle, undefined],
    [true, ShiftState.Pause, undefined],
    [true, ShiftState.OtherWork, undefined],
  ];
  for (const [started, state, message] of areaCases) {
    it(`area change in ${state} (${started ? 'shift running' : 'no shift'})`, async () => {
      const t = await shell();
      arrangeShift(t.model, { shiftStarted: started, shiftState: state });
      // The selection itself is replaced, so the test sees only whether the guard let the call
      // through and with which arguments.
      const choice = vi.spyOn(t.model, 'loadingAreaSelection').mockResolvedValue(undefined);
      await t.controller.changeArea();
      if (message === undefined) {
        expect(choice).toHaveBeenCalledWith(t.context, false);
        expect(t.messages()).toEqual([]);
      } else {
        expect(choice).not.toHaveBeenCalled();
        expect(t.messages()).toEqual([['Virhe', message]]);
      }
      t.model.stopBackgroundTimer();
    });
  }

  for (const state of [ShiftState.LoadingRequest, ShiftState.ManualLoad]) {
    it(`refuses the logout during ${state}`, async () => {
      const t = await shell();
      running(t, state);
      // Spied on after the state has been arranged, so a recorded call could come only from the
      // logout.
      const change = vi.spyOn(t.model, 'setShiftState');
      await t.controller.logOut();
      expect(t.messages()).toEqual([['Uloskirjautuminen', 'Päätä lastaus ennen uloskirjautumista!']]);
      // The refusal has a positive button as well. Pressing it must not carry on with the logout,
      // so the state change is checked after the press and not just after the dialog opens.
      await t.press('positive');
      expect(change).not.toHaveBeenCalled();
      expect(t.shellOpen()).toBe(true);
      t.model.stopBackgroundTimer();
    });
  }

  it('"Ei" in the logout question leaves everything as it was', async () => {
    const t = await shell();
    running(t, ShiftState.Idle);
    await t.controller.logOut();
    expect(t.messages()).toEqual([['Uloskirjautuminen', 'Kirjaudutaanko ulos?']]);
    await t.press('negative');
    expect(t.context.dialogs.count).toBe(0);
    expect(t.shellOpen()).toBe(true);
    // An empty call list shows that neither asking the question nor declining it reaches a
    // backend.
    expect(t.calls()).toEqual([]);
    t.model.stopBackgroundTimer();
  });
});

describe('logging out', () => {
  // Runs a confirmed logout from a pause, with the state change answered by the given function,
  // and returns the order of events. The selections are checked in here, so they must be cleared
  // whether the state change succeeds or rejects.
  async function loggedOut(change: () => Promise<boolean>): Promise<{ t: Shell; events: string[] }> {
    const t = await shell();
    running(t, ShiftState.Pause);
    const events: string[] = [];
    const data = t.context.appDataModel;
    vi.spyOn(t.model, 'setShiftState').mockImplementation(async (state) => {
      events.push(`state ${state}`);
      return change();
    });
    vi.spyOn(t.context.firebaseService, 'stop').mockImplementation((context) => {
      // Records whether the shell was open at the moment of the stop. A check made after the
      // logout could not show that the screen closed first.
      events.push(`cloud stop ${context === t.context} shell open ${t.shellOpen()}`);
    });
    // The work and the product are filled in beforehand, so finding them undefined afterwards
    // shows that the logout cleared them. Partial objects are enough, as they are only stored and
    // compared.
    t.context.otherWorkModel.setWorkSelected({ id: '9020', name: 'Kasaus', unit: 'h' } as never);
    data.setProductSelected({ id: '1203' } as never);
    await t.controller.logOut();
    await t.press('positive');
    await settle();
    expect([
      t.context.otherWorkModel.workSelected,
      data.productSelected,
      data.loadingAreaPileSelected,
    ]).toEqual([undefined, undefined, undefined]);
    return { t, events };
  }

  it('clears the selections, goes Logout, closes the shell and then stops the cloud service', async () => {
    const { t, events } = await loggedOut(async () => true);
    // The event strings hold the order: the Logout state first, then a cloud stop that already
    // sees the shell closed and receives the shell's own context.
    expect(events).toEqual(['state ShiftState.Logout', 'cloud stop true shell open false']);
    expect(t.logged('log')).toContain('log: Logging out.');
    expect(t.context.dialogs.count).toBe(0);
    // The clean-up of the closed shell.
    expect(t.model.backgroundTimer).toBeUndefined();
    expect(await t.context.authModel.readAuthJwt()).toBeUndefined();
  });

  it('goes on when the state change fails', async () => {
    // A rejected state change must not trap the operator in the shell: the same two events follow
    // in the same order as on success.
    const { t, events } = await loggedOut(() => Promise.reject(new Error('no backend')));
    expect(events).toEqual(['state ShiftState.Logout', 'cloud stop true shell open false']);
    expect(t.shellOpen()).toBe(false);
  });

  it('stops the status writes and writes the logout status', async () => {
    const t = await shell();
    running(t, ShiftState.Idle);
    vi.spyOn(t.model, 'setShiftState').mockResolvedValue(true);
    // Unlike in the helper above, the service's stop runs for real here. Only the status write is
    // replaced, and the location listener is merely watched, so the test sees what stop does
    // inside.
    const firebase = t.context.firebaseService;
    const statusWrite = vi.spyOn(firebase, 'writeLogoutStatus').mockImplementation(() => undefined);
    const locationStop = vi.spyOn(firebase, 'stopLocationListener');
    await t.controller.logOut();
    await t.press('positive');
    await settle();
    expect(locationStop).toHaveBeenCalledOnce();
    expect(statusWrite).toHaveBeenCalledWith(t.context);
  });
});

describe('dialogs that open while the logout runs', () => {
  // A shift whose work 61 has no end time, so a logout has to close that work first and sends a
  // request that can be held back.
  const open =
    '{"id":40,"userId":3,"vehicleId":7,"breaks":[],"works":[{"id":61,"shiftId":40,"workTypeId":"9020","loadingAreaId":5,"startTime":"2024-03-01T09:30:00.000Z"}]}';
  // The body expected for closing that work: the same work with an end time added, equal to the
  // frozen clock.
  const closed =
    '{"id":61,"shiftId":40,"workTypeId":"9020","loadingAreaId":5,"startTime":"2024-03-01T09:30:00.000Z","endTime":"2024-03-01T10:00:00.000Z"}';

  it('close with the shell, and the logout calls stay as they are', async () => {
    const pending: { answer?: (answer: Answer) => void } = {};
    const t = await shell({
      'PUT loader/work': { later: new Promise<Answer>((resolve) => (pending.answer = resolve)) },
    });
    running(t, ShiftState.Idle, open);
    await t.controller.logOut();
    // Kept rather than awaited, because the answer that lets the work's close finish is given
    // further down.
    const logout = t.press('positive');
    // Waits until the request has really left, so that the next dialog opens in the middle of the
    // logout and not before it.
    await vi.waitFor(() => expect(t.calls()).toEqual([`PUT loader/work ${closed}`]));
    // A loading request arrives meanwhile, and the work's close answers that the login has expired.
    void t.context.dialogs.open(() => null, { label: 'Uusi kuormauspyyntö' });
    pending.answer?.([401, '{"errorCode":401,"errorMessage":"Unauthorized"}']);
    await logout;
    await settle();
    expect(t.shellOpen()).toBe(false);
    // The exact list shows that the refused close is not sent a second time and that the logout
    // adds no further writes because of the extra dialog or the 401.
    expect(t.calls()).toEqual([
      `PUT loader/work ${closed}`,
      'GET site/productPileWork',
      'GET site/productAll',
    ]);
    // Left over the login screen, the expired login's "Kirjaudu uudelleen" would run the ended shell's
    // login again and close the login screen's own dialogs.
    expect(t.context.dialogs.count).toBe(0);
  });
});

describe('the shell set-up and clean-up', () => {
  it('keeps the screen on and runs one clock however often it is built', async () => {
    const t = await shell();
    const wakeLock = t.context.wakeLock as FakeWakeLock;
    await settle();
    expect(wakeLock.enabled).toBe(true);
    expect(t.context.appDataModel.updateAllData).toHaveBeenCalledWith(t.context);
    expect(t.printed).toContain('init main drawer');
    const timer = t.model.backgroundTimer;
    expect(timer).toBeDefined();
    t.controller.build();
    t.controller.build();
    // Identity is compared, not mere presence: a second build that replaced the timer would leave
    // an interval nobody could stop.
    expect(t.model.backgroundTimer).toBe(timer);
    expect(t.logged('log').filter((line) => line === 'log: Start background timer.')).toHaveLength(1);

    // Given a value first, so that undefined after the clean-up shows it was reset rather than
    // never set.
    arrangeShift(t.model, { lastUpdateTime: Date.now() });
    const locationStop = vi.spyOn(t.context.locationService, 'stop');
    // Closes the screen from outside, without the logout. The clean-up still has to run, because
    // it depends on the screen's result and not on how the operator left.
    t.context.navigator.popToFirst();
    await settle();
    expect(t.printed).toContain('main drawer disposed');
    expect(await t.context.authModel.readAuthJwt()).toBeUndefined();
    expect(t.model.backgroundTimer).toBeUndefined();
    expect(t.model.lastUpdateTime).toBeUndefined();
    expect(locationStop).toHaveBeenCalledOnce();
    expect(wakeLock.enabled).toBe(false);
    // A late build of the closed shell starts no clock again.
    t.controller.build();
    expect(t.model.backgroundTimer).toBeUndefined();
  });
});

describe('a token renewal on its way when the shell closes', () => {
  // Both ways out are covered: the confirmed logout and the direct return to the login screen.
  // Either must end the login in such a way that a later answer cannot bring it back.
  it.each<[string, (t: Shell) => Promise<unknown>]>([
    [
      'the logout',
      async (t) => {
        vi.spyOn(t.model, 'setShiftState').mockResolvedValue(true);
        vi.spyOn(t.context.firebaseService, 'stop').mockImplementation(() => undefined);
        await t.controller.logOut();
        return t.press('positive');
      },
    ],
    ['"Kirjaudu uudelleen"', async (t) => t.controller.leaveForLogin()],
  ])('%s: the renewed token that arrives later is not stored', async (_, leave) => {
    // The executor in the route below assigns this synchronously, which is what makes the definite
    // assignment hold.
    let answer!: (body: string) => void;
    const t = await shell({
      'GET site/tokenUpdate': { later: new Promise<Answer>((resolve) => (answer = resolve)) },
    });
    running(t, ShiftState.Idle);
    const { authModel } = t.context;
    // Token expiry is in seconds, while Date.parse gives milliseconds. This token runs out at
    // 10:01:00, one minute after the frozen time, which is close enough to make the renewal start.
    await authModel.writeAuthJwt(makeJwt({ uid: 3, exp: Date.parse(now) / 1000 + 60 }));
    const renewal = ApiBaseService.updateTokenIfNeeded(t.context);
    // The renewal must already be waiting for its answer when the shell closes; otherwise the test
    // would cover a renewal that starts after the login ended.
    await vi.waitFor(() => expect(t.calls()).toContain('GET site/tokenUpdate'));
    await leave(t);
    await settle();
    expect(t.shellOpen()).toBe(false);
    // This token is valid for another hour, until 11:00:00, so it is dropped because the login
    // ended and not because it has expired.
    const renewed = makeJwt({ uid: 3, exp: Date.parse(now) / 1000 + 3600 });
    answer(`{"jwt":"${renewed}"}`);
    await renewal;
    expect(await authModel.readAuthJwt()).toBeUndefined();
    // The secure storage is read as well as the model, since a token left there would come back
    // even if the model had forgotten it.
    expect(await t.platform.secureStorage.read('authJwt')).toBeUndefined();
    expect(t.logged('log')).toContain(
      'log: Token update answered after the login ended; the renewed token is dropped',
    );
  });
});

describe('sendBreak', () => {
  const breakBody = '{"shiftId":40,"startTime":"2024-03-01T10:00:00.000Z"}';
  // The backend's copy of the break differs from the sent body only by its id, 70, which the shift
  // must then hold.
  const posted = '{"id":70,"shiftId":40,"startTime":"2024-03-01T10:00:00.000Z"}';
  // Other work 5 is open in this shift. Going to a pause has to close it first, which gives the
  // tests a place where the change can be refused after the break was posted.
  const openWork =
    '{"id":40,"breaks":[],"works":[{"id":5,"shiftId":40,"workTypeId":"9020","startTime":"2024-03-01T09:00:00.000Z"}]}';

  it('posts the break, keeps it in the shift and goes Pause', async () => {
    const t = await shell({ 'POST loader/break': posted });
    running(t, ShiftState.Idle);
    await expect(t.controller.sendBreak()).resolves.toBe(true);
    expect(t.calls()).toEqual([`POST loader/break ${breakBody}`]);
    expect(t.logged('info')).toContain(`info: Break post response: ${posted}`);
    expect(t.model.shiftState).toBe(ShiftState.Pause);
    expect(t.model.shiftData?.breaks?.map((pause) => pause?.id)).toEqual([70]);
    t.model.stopBackgroundTimer();
  });

  // The last value is the expected journal.reconcile. Only the lost post sets it, as its outcome
  // is unknown; a 500 and a 204 are both answers, so nothing has to be asked afterwards.
  const failures: Array<[string, Routes, boolean]> = [
    // The backend is asked, before the next change, what it kept of the lost post.
    ['the post fails', { 'POST loader/break': lost }, true],
    ['the post is refused', { 'POST loader/break': [500, '{"errorCode":1}'] }, false],
    ['the answer holds no break', { 'POST loader/break': [204] }, false],
  ];
  for (const [name, routes, unknown] of failures) {
    it(`changes nothing when ${name}`, async () => {
      const t = await shell(routes);
      running(t, ShiftState.Idle);
      await expect(t.controller.sendBreak()).resolves.toBe(false);
      // One call means the failed post is neither repeated nor followed by a read right away.
      expect(t.calls()).toHaveLength(1);
      expect(t.model.journal.reconcile).toBe(unknown);
      expect(t.messages()).toEqual([['VIRHE', 'Virhe tauon lähetyksessä! Ei internet-yhteyttä?']]);
      expect(
        t.logged('error').filter((line) => line.startsWith('error: Error sending break - ')),
      ).toHaveLength(1);
      expect(t.model.shiftState).toBe(ShiftState.Idle);
      expect(t.model.shiftData?.breaks).toEqual([]);
      t.model.stopBackgroundTimer();
    });
  }

  it('leaves the other work that the read before it finds closed, even when the break is refused', async () => {
    const t = await shell({
      'GET loader/shift/active?userId=3&vehicleId=7':
        '{"id":40,"userId":3,"vehicleId":7,"breaks":[],"works":[{"id":5,"shiftId":40,"workTypeId":"9020","startTime":"2024-03-01T09:00:00.000Z","endTime":"2024-03-01T09:30:00.000Z"}]}',
      'POST loader/break': [500, '{"errorCode":1}'],
    });
    running(t, ShiftState.OtherWork, openWork.replace('{"id":40,', '{"id":40,"userId":3,"vehicleId":7,'));
    // Makes the next change begin by reading the active shift, so the GET comes before the break's
    // POST.
    t.model.journal.markUnknown();
    await expect(t.controller.sendBreak()).resolves.toBe(false);
    expect(t.calls()).toEqual([
      'GET loader/shift/active?userId=3&vehicleId=7',
      `POST loader/break ${breakBody}`,
    ]);
    // The state moves from OtherWork to Idle although sendBreak returned false. The read found
    // work 5 closed at 09:30, and that correction stands on its own; the refused break must not
    // roll it back.
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    expect(t.model.shiftStateString).toBe('VAPAA');
    expect(t.model.shiftData?.works?.map((work) => work?.endTime?.toIso8601String())).toEqual([
      '2024-03-01T09:30:00.000Z',
    ]);
    expect(t.logged('log')).toContain('log: Work 5 is closed at the loader backend; the shift is free');
    t.model.stopBackgroundTimer();
  });

  // Each row gives the extra routes, the start of the expected error line and the journal writes
  // left over. When the closing PUT is lost, the journal keeps a closeBreak; when it is answered,
  // nothing is kept.
  const closes: Array<[string, Routes, string, string[]]> = [
    [
      'closes the break at once with no length',
      { 'PUT loader/break': posted },
      'error: Error sending break - the change to Pause was refused',
      [],
    ],
    [
      'keeps the close when it fails too',
      { 'PUT loader/break': lost },
      'error: Error in breakPut - ',
      ['closeBreak'],
    ],
  ];
  for (const [name, routes, logLine, kept] of closes) {
    it(`${name} when the shift refuses the break`, async () => {
      // The break is posted successfully, but closing work 5 gets a 500, so the change to Pause is
      // refused and the backend is left with a break the shift never entered.
      const t = await shell({ 'POST loader/break': posted, 'PUT loader/work': [500], ...routes });
      running(t, ShiftState.OtherWork, openWork);
      await expect(t.controller.sendBreak()).resolves.toBe(false);
      expect(t.calls().map((call) => call.split(' ').slice(0, 2).join(' '))).toEqual([
        'POST loader/break',
        'PUT loader/work',
        'PUT loader/break',
      ]);
      // Start and end are both 10:00:00, so the break that had to be undone has zero length at the
      // backend.
      expect(t.calls()[2]).toBe(
        'PUT loader/break {"id":70,"shiftId":40,"startTime":"2024-03-01T10:00:00.000Z","endTime":"2024-03-01T10:00:00.000Z"}',
      );
      expect(t.logged('error').some((line) => line.startsWith(logLine))).toBe(true);
      expect(t.model.shiftState).toBe(ShiftState.OtherWork);
      // The shift never entered the break: the device holds none.
      expect(t.model.shiftData?.breaks).toEqual([]);
      expect(t.model.journal.writes.map((write) => write.kind)).toEqual(kept);
      t.model.stopBackgroundTimer();
    });
  }
});

describe('the settings dialog', () => {
  // Settings use a table dialog, whose props differ from those of a message dialog, so it needs
  // its own reader for the topmost entry.
  function table(t: Shell): { labels: unknown[]; title: string; options: DialogTableOptions } {
    const entry = t.context.dialogs.entries.at(-1);
    if (entry === undefined) throw new Error('no dialog');
    return (entry.element as { props: { labels: unknown[]; title: string; options: DialogTableOptions } })
      .props;
  }

  it('has two headings and three settings', () => {
    expect(
      settingsRows.map((row) => ('heading' in row ? `# ${row.label}` : `${row.label}: ${row.setting}`)),
    ).toEqual([
      '# Kuormauspyynnöt',
      'Näytä dialogi: showLoadingRequestDialog',
      'Äänimerkki: playLoadingRequestSound',
      '# Muut asetukset',
      'Dialogien OK-vahvistus: dialogOKConfirmation',
    ]);
  });

  it('reads the loading-request settings again before it opens', async () => {
    const t = await shell();
    const settings = t.context.settingsModel;
    // Written straight to the preferences, past the settings model. The model still says true
    // until the dialog opens, which shows that opening it is what reads the values again.
    await t.platform.preferences.setBool('playLoadingRequestSound', false);
    await t.platform.preferences.setBool('showLoadingRequestDialog', false);
    expect([settings.playLoadingRequestSound, settings.showLoadingRequestDialog]).toEqual([true, true]);
    await t.controller.showSettingsDialog();
    expect([settings.playLoadingRequestSound, settings.showLoadingRequestDialog]).toEqual([false, false]);
    expect(table(t).title).toBe('Asetukset');
    expect(table(t).labels).toHaveLength(5);
    expect(table(t).options.positiveButtonText).toBe('OK');
    expect(table(t).options.negativeButtonPressed).toBeUndefined();
    t.model.stopBackgroundTimer();
  });

  it('stores each tap at once: two taps leave the setting as it was', async () => {
    const t = await shell();
    const cases: Array<['showLoadingRequestDialog' | 'playLoadingRequestSound' | 'dialogOKConfirmation']> = [
      ['showLoadingRequestDialog'],
      ['playLoadingRequestSound'],
      ['dialogOKConfirmation'],
    ];
    for (const [setting] of cases) {
      await toggleSetting(t.context, setting);
      // The settings start out true, so the first tap stores false. Checking the preferences
      // between the taps shows that nothing waits for the dialog's OK button.
      expect(t.platform.preferences.entries[setting]).toBe(false);
      await toggleSetting(t.context, setting);
      expect([setting, t.platform.preferences.entries[setting], t.context.settingsModel[setting]]).toEqual([
        setting,
        true,
        true,
      ]);
    }
    t.model.stopBackgroundTimer();
  });

  it('keeps the stored value and logs when the preferences fail', async () => {
    const t = await shell();
    // The failure applies to the next preferences operation, here the store of the toggled value.
    // The model has to stay at true so that it matches what is stored.
    t.platform.preferences.failNext();
    await toggleSetting(t.context, 'playLoadingRequestSound');
    expect(t.context.settingsModel.playLoadingRequestSound).toBe(true);
    expect(t.logged('warn')).toEqual([
      'warn: Error storing setting playLoadingRequestSound - PreferencesException: Preferences failed',
    ]);
    // A failed read still opens the dialog, with the values last known.
    t.platform.preferences.failNext();
    await showSettingsDialog(t.context);
    expect(t.context.dialogs.count).toBe(1);
    t.model.stopBackgroundTimer();
  });
});

describe('a login the backends refuse', () => {
  const refused: Routes = {
    'GET site/customer': [401, '{"errorCode":401,"errorMessage":"Unauthorized"}'],
    'GET loader/order/4001': [401, '{"errorCode":401,"errorMessage":"Unauthorized"}'],
  };
  const expired: [string, string] = [
    'Kirjautuminen vanhentunut',
    'Kirjautumisesi on vanhentunut, eikä järjestelmä ota tietoja vastaan. Kirjaudu uudelleen: vuoro jatkuu kirjautumisen jälkeen.',
  ];

  /** A call to the loading site and one to the loader backend, both refused. */
  async function refuse(): Promise<void> {
    await ApiBaseService.getCustomerApi(userJwt)
      .customerGet()
      .catch(() => undefined);
    await ApiBaseService.orderApi.orderIdGet(4001).catch(() => undefined);
    await settle();
  }

  it('tells the operator once; "Kirjaudu uudelleen" goes back to the login screen and leaves the shift open', async () => {
    const t = await shell(refused);
    running(t, ShiftState.LoadingRequest);
    const stop = vi.spyOn(t.context.firebaseService, 'stopRequestListener');
    await refuse();
    // Four refused calls in all, two for each round, must give a single dialog and a single error
    // line.
    await refuse();
    expect(t.messages()).toEqual([expired]);
    expect(t.logged('error')).toEqual(['error: Login refused by the project backend: GET /v1/customer']);

    await t.press('positive');
    await settle();
    expect(t.shellOpen()).toBe(false);
    // No logout: no state change, no work closed, no logout status; the shift as it was.
    expect(t.calls().filter((call) => !call.startsWith('GET'))).toEqual([]);
    expect(t.model.shiftState).toBe(ShiftState.LoadingRequest);
    expect(t.platform.cloudDatabase.writes).toEqual([]);
    expect(stop).toHaveBeenCalled();
    expect(await t.context.authModel.readAuthJwt()).toBeUndefined();
    expect(t.logged('log')).toContain('log: Leaving the shell for a new login; the shift stays open.');

    // The shell is gone: nothing more is shown.
    await refuse();
    expect(t.messages()).toEqual([]);
  });

  describe('"Kirjaudu uudelleen" over an open amounts dialog', () => {
    const loading =
      '{"id":40,"userId":3,"vehicleId":7,"breaks":[],"works":[{"id":61,"shiftId":40,"workTypeId":"1203","loadingAreaId":5,"startTime":"2024-03-01T09:30:00.000Z"}]}';
    // The typed '12,5' has to arrive as the number 12.5, and the order is sent as no longer
    // active.
    const sentBody =
      '{"id":55,"shiftId":40,"active":false,"products":[{"productId":1203,"pileId":"5","amount":12.5}]}';
    const pending: { answer?: (answer: Answer) => void } = {};

    interface Case {
      name: string;
      /** The answers to the amounts' puts, in turn; "held" answers once the shell has closed. */
      puts: (Answer | 'held')[];
      /** What the operator did in the dialog before the login expired. */
      before: (dialog: OrderAmountsDialog) => Promise<void>;
      /** The answer to a put on its way when the shell closed. */
      late?: Answer;
      sent: boolean;
    }

    it.each<Case>([
      { name: 'nothing typed yet', puts: [], before: async () => {}, sent: false },
      {
        name: 'a refused put, "Jätä kesken" offered',
        puts: [[500, 'down']],
        before: async (dialog) => {
          // The amount is typed with a decimal comma, as the operator would enter it.
          dialog.amountFields[0]!.text = '12,5';
          await dialog.ok();
        },
        sent: false,
      },
      {
        name: 'a put on its way, then its answer lost',
        puts: ['held'],
        before: async (dialog) => {
          dialog.amountFields[0]!.text = '12,5';
          // Not awaited, since the put is held and ok would not finish before the shell closes.
          // The settle that follows gives the request time to leave.
          void dialog.ok();
          await settle();
        },
        late: lost,
        sent: false,
      },
      {
        name: 'a put on its way, then taken',
        puts: ['held'],
        before: async (dialog) => {
          dialog.amountFields[0]!.text = '12,5';
          void dialog.ok();
          await settle();
        },
        late: [204],
        sent: true,
      },
    ])('$name: every dialog closes with the shell, the amounts as the way back leaves them', async (c) => {
      const puts = c.puts.map(
        (put): Answer =>
          put === 'held' ? { later: new Promise<Answer>((resolve) => (pending.answer = resolve)) } : put,
      );
      const t = await shell({ 'GET loader/appVersion': '{"versionCode":1}', 'PUT loader/order': puts });
      running(t, ShiftState.LoadingRequest, loading);
      const order = new loader.Order({
        id: 55,
        shiftId: 40,
        active: true,
        products: [new loader.OrderProduct({ productId: 1203, pileId: '5' })],
      });
      arrangeShift(t.model, { orderWorkingOn: order });
      const opened: OrderAmountsDialog[] = [];
      // The original is bound before the spy is installed. Calling OrderAmountsDialog.open inside
      // the replacement would call the replacement again without end.
      const open = OrderAmountsDialog.open.bind(OrderAmountsDialog);
      vi.spyOn(OrderAmountsDialog, 'open').mockImplementation(async (...args) => {
        const dialog = await open(...args);
        opened.push(dialog);
        return dialog;
      });
      // The change to Idle waits for the amounts dialog, so its promise is kept and checked only
      // after the shell has closed.
      const change = t.model.setShiftState(ShiftState.Idle, undefined, t.context);
      await vi.waitFor(() => expect(opened).toHaveLength(1));
      const dialog = opened[0]!;
      await c.before(dialog);
      // The login expires: a notice of the shell is open too.
      void t.context.dialogs.open(() => null, { label: 'Uusi kuormauspyyntö' });

      // The checks that follow come with no await between, so the screen and both dialogs must be
      // closed before the call returns.
      t.controller.leaveForLogin();
      expect(t.shellOpen()).toBe(false);
      expect(dialog.isOpen).toBe(false);
      expect(t.context.dialogs.count).toBe(0);
      if (c.late !== undefined) pending.answer?.(c.late);
      // The pending change has to finish even though its dialog is gone: true only if the backend
      // took the amounts, otherwise false.
      expect(await change).toBe(c.sent);
      await settle();

      // Nothing more is shown, and nothing is put with the state of the login that ended.
      expect(t.context.dialogs.count).toBe(0);
      // Pressing OK on the closed dialog must send nothing, so the number of puts still equals the
      // number of answers the case prepared, zero in the first one.
      await dialog.ok();
      const puts_ = t.calls().filter((call) => call.startsWith('PUT loader/order'));
      expect(puts_).toEqual(c.puts.map(() => (c.sent ? `PUT loader/order ${sentBody}` : expect.any(String))));
      if (c.sent) {
        expect(order.active).toBe(false);
        expect(t.model.shiftState).toBe(ShiftState.Idle);
      } else {
        // As "Jätä kesken" leaves it: the rows as before the dialog, the order unfinished, the change refused.
        expect(jsonEncode(order)).toBe(
          '{"id":55,"shiftId":40,"active":true,"products":[{"productId":1203,"pileId":"5"}]}',
        );
        expect(t.model.orderWorkingOn).toBe(order);
        expect(t.model.shiftState).toBe(ShiftState.LoadingRequest);
        expect(t.logged('warn')).toEqual([
          'warn: Amounts of order 55 not sent; the order stays unfinished',
          'warn: The change is refused: its order was left unfinished for a new login',
        ]);
      }
    });
  });

  it('"Myöhemmin" closes it and the shell stays; the next refusal tells again', async () => {
    const t = await shell(refused);
    running(t, ShiftState.Idle);
    await refuse();
    // Dismissing the notice also allows it to appear again. Without the dismissal a second round
    // of refusals stays silent, as the first test of this group shows.
    await t.press('negative');
    expect(t.messages()).toEqual([]);
    expect(t.shellOpen()).toBe(true);
    await refuse();
    expect(t.messages()).toEqual([expired]);
  });

  it('other failures tell nothing of the login', async () => {
    const t = await shell({
      'GET site/customer': [403, 'Forbidden'],
      'GET loader/order/4001': [500, 'down'],
    });
    await refuse();
    expect(t.messages()).toEqual([]);
  });
});
