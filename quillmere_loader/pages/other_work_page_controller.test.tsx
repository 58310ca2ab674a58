// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import * as loader from 'loader_api';
import { DialogHost, KitThemeProvider, setAppTextSizesAndPaddings } from 'skeleton';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppProduct } from '../models/app_product.ts';
import { ShiftState } from '../models/shift_state.ts';
import {
  arrangeShift,
  type Routes,
  type ShiftTest,
  settle,
  shiftTest,
} from '../providers/shift_test_support.ts';
import { OtherWorkPageController } from './other_work_page_controller.ts';

function base64Url(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64url');
}

/**
 * Builds a token of three dot-separated parts whose payload is the given claims; the last part is
 * a fixed text, not a signature computed from them.
 */
const tokenWith = (claims: object) =>
  `${base64Url('{"alg":"HS256","typ":"JWT"}')}.${base64Url(JSON.stringify(claims))}.c2ln`;

const now = '2024-03-01T10:00:00.000Z';
/**
 * The padded name matters: the shift's state text is expected as 'Kasaus', while the product list
 * is expected to keep the spaces.
 */
const kasaus = new AppProduct({ id: '9020', name: ' Kasaus  ', unit: 'h' });
const siivous = new AppProduct({ id: '9030', name: 'Siivous', unit: 'h' });
/**
 * The expected body of a start request. Calls are compared as text, so the key order here has to
 * match the serialised work.
 */
const work = (type: string) =>
  `{"shiftId":40,"userId":31,"workTypeId":"${type}","vehicleId":7,"loadingAreaId":5,"startTime":"${now}"}`;
const openWork = (id: number, type: string) =>
  `{"id":${id},"shiftId":40,"userId":31,"workTypeId":"${type}","vehicleId":7,"loadingAreaId":5,"startTime":"2024-03-01T09:00:00.000Z"}`;
/**
 * An ended work is the open one plus an end time: slice(0, -1) drops the closing brace so that the
 * extra key can be appended before a new one.
 */
const closedWork = (id: number, type: string) => `${openWork(id, type).slice(0, -1)},"endTime":"${now}"}`;

let t: ShiftTest;
let controller: OtherWorkPageController;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Only Date is faked, so start and end times equal `now` while real timers and promises keep
  // running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(now));
  t = await shiftTest();
  setAppTextSizesAndPaddings({ width: 760, height: 1024 });
  await t.context.authModel.writeAuthJwt(tokenWith({ uid: 31, exp: 4102444800 }));
  arrangeShift(t.model, {
    shiftData: new loader.Shift({ id: 40, orders: [], works: [], breaks: [], shiftOrders: [] }),
    shiftState: ShiftState.Idle,
  });
  controller = new OtherWorkPageController(t.context, { console: { log: () => undefined } });
  // The host puts the context's dialogs into the DOM, where the tests look them up by role.
  render(
    <KitThemeProvider theme={{ primaryColor: '#ffc123' }}>
      <DialogHost host={t.context.dialogs} guardBackAction={false} />
    </KitThemeProvider>,
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * Puts the shift into other work with open work 61 and a matching choice; a type other than '9020'
 * selects Siivous.
 */
function running(type: string): void {
  arrangeShift(t.model, { shiftState: ShiftState.OtherWork });
  arrangeShift(t.model, { works: [loader.Work.fromJson(JSON.parse(openWork(61, type)))!] });
  t.context.otherWorkModel.setWorkSelected(type === '9020' ? kasaus : siivous);
}

/**
 * One row of the table: `running` is the type of the work already open, and leaving it out starts
 * the row from idle. The fields from `calls` on are what must hold after the choice.
 */
interface Case {
  name: string;
  running?: string;
  choose: AppProduct;
  routes: Routes;
  calls: string[];
  state: ShiftState;
  chosen: string | undefined;
  errorDialog: boolean;
}

/**
 * In the switch row, work 61 is closed by PUT before the POST for 9030. Ending clears the chosen
 * work, so the controller stores the new choice between the two, and the POST takes its type from
 * there. In the refused row the version request fails, no PUT follows, and the later start adds no
 * call.
 */
const cases: Case[] = [
  {
    name: 'outside other work a choice is only stored',
    choose: kasaus,
    routes: {},
    calls: [],
    state: ShiftState.Idle,
    chosen: '9020',
    errorDialog: false,
  },
  {
    name: 'during other work a choice ends the running work and starts the new one',
    running: '9020',
    choose: siivous,
    routes: {
      'GET loader/appVersion': '{"versionCode":1}',
      'PUT loader/work': closedWork(61, '9020'),
      'POST loader/work': `{"id":62,${work('9030').slice(1)}`,
    },
    calls: [
      'GET loader/appVersion',
      'GET site/productPileWork',
      'GET site/productAll',
      `PUT loader/work ${closedWork(61, '9020')}`,
      `POST loader/work ${work('9030')}`,
    ],
    state: ShiftState.OtherWork,
    chosen: '9030',
    errorDialog: false,
  },
  {
    name: 'a refused end keeps the choice and the running work; the start then changes nothing',
    running: '9020',
    choose: siivous,
    routes: { 'GET loader/appVersion': [500, 'down'] },
    calls: ['GET loader/appVersion', 'GET site/productPileWork', 'GET site/productAll'],
    state: ShiftState.OtherWork,
    chosen: '9020',
    errorDialog: true,
  },
];

describe('choosing the other work', () => {
  it.each(cases)('$name', async (c) => {
    if (c.running !== undefined) running(c.running);
    t.route(c.routes);
    // A refusal opens a dialog, which updates the rendered host; act applies that update before
    // the checks below.
    await act(async () => {
      await controller.choose(c.choose);
      await settle();
    });
    expect(t.calls()).toEqual(c.calls);
    expect(t.model.shiftState).toBe(c.state);
    expect(t.context.otherWorkModel.workSelected?.id).toBe(c.chosen);
    expect(screen.queryAllByRole('dialog').length > 0).toBe(c.errorDialog);
    if (c.errorDialog)
      expect(screen.getByRole('dialog').textContent).toContain('Virhe! Ei internet-yhteyttä?');
  });
});

describe('starting and ending other work', () => {
  it('starts with a work of the chosen product; the shift names the work', async () => {
    // slice(1) removes the opening brace, so the answer is the sent work with id 62 put in front.
    t.route({ 'POST loader/work': `{"id":62,${work('9020').slice(1)}` });
    t.context.otherWorkModel.setWorkSelected(kasaus);
    expect(await controller.startNewOtherWork()).toBe(true);
    expect(t.calls()).toEqual([
      `POST loader/work ${work('9020')}`,
      'GET site/productPileWork',
      'GET site/productAll',
    ]);
    expect(t.model.shiftState).toBe(ShiftState.OtherWork);
    expect(t.model.shiftStateString).toBe('Kasaus');
  });

  it('a refused start gives false and leaves the shift idle', async () => {
    t.route({ 'POST loader/work': [500, 'down'] });
    t.context.otherWorkModel.setWorkSelected(kasaus);
    await act(async () => {
      expect(await controller.start()).toBe(false);
    });
    expect(t.model.shiftState).toBe(ShiftState.Idle);
  });

  it('a token without an integer "uid": nothing sent; the button’s start logs and shows it', async () => {
    await t.context.authModel.writeAuthJwt(tokenWith({ uid: 'x', exp: 4102444800 }));
    t.context.otherWorkModel.setWorkSelected(kasaus);
    // The user id is read before the shift state is changed, so the rejection comes with no
    // request sent. Called directly, the method passes the error on; start() catches it, which is
    // why one error is logged for two attempts.
    await expect(controller.startNewOtherWork()).rejects.toThrow('The user token has no integer "uid" claim');
    await act(async () => {
      expect(await controller.start()).toBe(false);
    });
    expect(t.calls()).toEqual([]);
    expect(t.logged('error')).toEqual([
      expect.stringMatching(/^error: Error changing other work - TypeError/),
    ]);
    expect(screen.getByRole('dialog', { name: 'VIRHE' })).toBeTruthy();
  });

  it('ending goes back to idle and clears the chosen work', async () => {
    running('9020');
    t.route({ 'GET loader/appVersion': '{"versionCode":1}' });
    expect(await controller.end()).toBe(true);
    expect(t.model.shiftState).toBe(ShiftState.Idle);
    // The controller's end() does not clear the choice itself; it follows from setting the shift
    // to Idle.
    expect(t.context.otherWorkModel.workSelected).toBeUndefined();
  });

  it('lists the pile-work products of the loading site', async () => {
    // Id and name are joined by one space, so 9020 shows two before its padded name: the list does
    // not trim.
    expect((await controller.products()).map((product) => `${product.id} ${product.name}`)).toEqual([
      '9013 Lastaus',
      '9020  Kasaus  ',
      '9030 Siivous',
    ]);
  });
});
