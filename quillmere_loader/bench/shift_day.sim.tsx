// @vitest-environment jsdom
// A simulated 12-hour shift on the app's own state objects, services and
// screens over fake backends and fake timers: the main shell open, 43,200
// ticks of the 1-second timer, a position fix every 10 s, a loading request
// every 10 minutes (arriving in the cloud document, started, finished with
// its amounts), three breaks. Prints the heap growth after a forced
// collection (split into compiled code, the loading-requests page's entries,
// which the page keeps for every request of the shift, and the rest, which
// the budget is for), the renders per tick of each screen part, and the
// listeners, subscriptions and timers alive at the end. Part of `npm run bench`.
import { join } from 'node:path';
import { getHeapCodeStatistics, writeHeapSnapshot } from 'node:v8';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { fakeResponse } from 'client_core/testing';
import * as loader from 'loader_api';
import {
  type ChangeNotifier,
  documentPath,
  type FakePositionSource,
  FieldValue,
  positionFix,
} from 'platform';
import { expect, it, vi } from 'vitest';
import type { AppContext } from '../app_context.ts';
import { AppLoadingArea } from '../models/app_loading_area.ts';
import { AppVehicle } from '../models/app_vehicle.ts';
import { ShiftState } from '../models/shift_state.ts';
import { openMainDrawer } from '../pages/main_drawer.tsx';
import { arrangeShift } from '../providers/shift_test_support.ts';
import { makeJwt } from '../services/backend_test_support.ts';
import { testContext } from '../test_support/fake_context.ts';
import { sendBreak } from '../widgets/break_sender.ts';
import { renderCounts } from './render_counter.ts';

const hours = Number(process.env.SHIFT_HOURS ?? 12);
const ticks = Number(process.env.SHIFT_HOURS ?? 12) * 3600;
const requestEveryS = 600;
const loadingTakesS = 300;
const breaks = new Map([
  [3 * 3600, 15 * 60],
  [6 * 3600, 30 * 60],
  [9 * 3600, 15 * 60],
]);
const heapBudgetBytes = 1_000_000;
/** The parts that show time: the app bar's clock, the shift total and the totals of the cards. */
const clockTexts = new Set(['ClockText', 'ShiftTime', 'LoadingsValue', 'TotalValue']);

const loaderBase = 'https://loader.test/v1';
const projectBase = 'https://project.test/v1';
const vehicleId = 7;
const requestsPath = documentPath('vehicles', vehicleId, 'loadingRequests', 'undelivered');

/** Fake backends that keep nothing: a POST answers its body with a new id, a PUT its body. */
function answerFor(method: string, url: string, body: string | undefined, nextId: () => number) {
  const path = url.startsWith(loaderBase)
    ? `loader${url.slice(loaderBase.length)}`
    : `site${url.slice(projectBase.length)}`;
  const orderMatch = /^loader\/order\/(\d+)$/.exec(path);
  if (method === 'GET' && orderMatch !== null) {
    const id = orderMatch[1];
    return fakeResponse(
      200,
      `{"id":${id},"orderId":${Number(id) + 3000},"carReg":"ABC-123","manual":false,"loadingAreaId":"5",` +
        `"active":true,"dateTime":"${new Date().toISOString()}",` +
        `"products":[{"id":1,"orderId":${id},"productId":1001,"pileId":"14","amount":0}]}`,
    );
  }
  if (method === 'GET' && path === 'loader/appVersion') return fakeResponse(200, '{"versionCode":1}');
  if (method === 'GET' && path === 'site/productPileWork') {
    return fakeResponse(200, '{"items":[{"id":"9013","name":"Lastaus","unit":"h"}]}');
  }
  if (method === 'GET' && path === 'site/pile') {
    // Every area's piles: the cards and the details name the pile of a request's first product.
    return fakeResponse(200, '{"items":[{"id":"14","name":"Kasa 14"},{"id":"5","name":"Pohjoinen"}]}');
  }
  if (method === 'GET' && path === 'site/productAll') {
    return fakeResponse(200, '{"items":[{"id":"1001","name":"Sora 0-16","unit":"t"}]}');
  }
  if (method === 'GET' && path.startsWith('site/order/')) {
    return fakeResponse(
      200,
      `{"id":${path.slice(11)},"shiftId":40,"manual":true,"loadingAreaId":"5","vehicleId":7,"active":false,` +
        `"orderStatus":"D","products":[{"productId":9013,"pileId":"5","amount":0.5,"unit":"h"}]}`,
    );
  }
  if (method === 'POST' && body !== undefined && body.startsWith('{')) {
    return fakeResponse(200, `{"id":${nextId()},${body.slice(1)}`);
  }
  if (method === 'PUT' && body !== undefined && body !== '') return fakeResponse(200, body);
  return fakeResponse(404, `no stand-in for ${method} ${path}`);
}

function listenerCount(notifier: ChangeNotifier): number {
  return (notifier as unknown as { _listeners: unknown[] })._listeners.length;
}

/** The heap after a forced collection, and the part of it that is compiled code and bytecode. */
interface HeapReading {
  used: number;
  code: number;
}

function readHeap(): HeapReading {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) throw new Error('run with --expose-gc');
  gc();
  gc();
  const code = getHeapCodeStatistics();
  return {
    used: process.memoryUsage().heapUsed,
    code: code.code_and_metadata_size + code.bytecode_and_metadata_size,
  };
}

/** The heap without compiled code: what the app, the renderer and the page environment hold. */
const objectsOf = (reading: HeapReading) => reading.used - reading.code;

/** The loading-requests page's entries: one for each request of the shift, with its card. */
const listEntries = () => document.querySelectorAll('.loading-requests-list > li').length;

/**
 * With SHIFT_HEAP_SNAPSHOTS set to a folder, heap snapshots of hour 1 and of the end go there, to be
 * compared with heap_compare.ts or in the browser's developer tools. Writing one moves the figures a
 * little.
 */
function writeSnapshot(name: string): void {
  const folder = process.env.SHIFT_HEAP_SNAPSHOTS;
  if (folder !== undefined && folder !== '') writeHeapSnapshot(join(folder, `${name}.heapsnapshot`));
}

const mb = (bytes: number) => `${(bytes / 1e6).toFixed(2)} MB`;

it('a 12-hour shift', async () => {
  // Replaced outright: a spy would keep every line it was called with.
  const saved = { log: console.log, warn: console.warn };
  console.log = () => {};
  console.warn = () => {};
  Object.assign(window, { innerWidth: 360, innerHeight: 740 });
  const { app, context, platform } = testContext();
  let id = 1000;
  platform.http.setFallback((request) =>
    answerFor(request.method, request.url, request.body as string | undefined, () => ++id),
  );
  const farFuture = Math.trunc(Date.now() / 1000) + 365 * 86400;
  await context.authModel.writeAuthJwt(makeJwt({ uid: 31, name: 'Kuski', exp: farFuture }));
  await platform.cloudDatabase.initializeApp();
  await platform.cloudDatabase.signInWithCustomToken('cloud-key');
  await context.settingsModel.setShowLoadingRequestDialog(false);
  await context.settingsModel.setPlayloadingRequestSound(false);
  const data = context.appDataModel;
  data.setVehicleSelected(new AppVehicle({ id: vehicleId, name: 'KL-7' }));
  data.setLoadingAreaSelected(new AppLoadingArea({ id: 5, projectNumber: 'P-100', name: 'Pohjoinen' }));
  await data.getProductsAll(context);
  platform.cloudDatabase.outside.set(requestsPath, { undelivered: [] });
  platform.cloudDatabase.outside.set(documentPath('vehicles', vehicleId), { name: 'KL-7' });

  render(app.build());
  await screen.findByText('Kirjaudu sisään', undefined, { timeout: 5000 });
  vi.useFakeTimers({
    now: new Date('2024-03-01T04:00:00.000Z'),
    toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'],
  });
  data.updateAllData = () => Promise.resolve();

  const model = context.shiftModel;
  const positions = context.positionSource as FakePositionSource;
  await context.locationService.permissionAnswered;
  let shell: ReturnType<typeof openMainDrawer> | undefined;
  await act(async () => {
    model.setRootContext(context);
    model.setShiftData(
      loader.Shift.fromJson({
        id: 40,
        userId: 31,
        vehicleId,
        startTime: new Date().toISOString(),
        orders: [],
        breaks: [],
        works: [],
      })!,
    );
    arrangeShift(model, { shiftStarted: true });
    shell = openMainDrawer(context);
    context.locationService.start();
    context.firebaseService.setLocationListener(context);
    await model.setShiftState(ShiftState.Idle, undefined, context);
  });

  const step = async (seconds: number) => {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(seconds * 1000);
    });
  };
  const amountsOk = async () => {
    let dialog: HTMLElement | null = null;
    for (let round = 0; round < 50 && dialog === null; round++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(0);
      });
      dialog = screen.queryByRole('dialog', { name: 'Syötä päätetyn lastauksen määrät' });
    }
    if (dialog === null) throw new Error('the amounts dialog did not open');
    await act(async () => {
      for (const input of within(dialog).getAllByRole('textbox')) {
        fireEvent.input(input, { target: { value: '12.5' } });
      }
    });
    await act(async () => {
      fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    });
  };

  let heapAfterFirstHour: HeapReading = { used: 0, code: 0 };
  let entriesAfterFirstHour = 0;
  let lat = 60.2;
  let requestsDone = 0;
  let breaksTaken = 0;
  let pausedUntil: number | undefined;
  let finishAt: number | undefined;
  const quietTicks = { ticks: 0, counts: new Map<string, number>() };
  let countsAfterFirstHour = new Map<string, number>();
  let lastEventAt = Number.NEGATIVE_INFINITY;

  for (let t = 1; t <= ticks; t++) {
    // A fix every 10 s, 30 m north of the last.
    const fixDue = t % 10 === 0;
    // A tick is quiet when nothing but the clock happens in it: no fix, and no request, break or
    // amounts in the last 10 s (a toast of the request goes away by its own timer within them).
    const eventDue = t % requestEveryS === 0 || t === finishAt || breaks.has(t) || t === pausedUntil;
    if (eventDue) lastEventAt = t;
    const busy = fixDue || t - lastEventAt <= 10;
    const before = busy ? undefined : new Map(renderCounts);
    await step(1);
    if (before !== undefined && t > 3600) {
      quietTicks.ticks += 1;
      for (const [name, count] of renderCounts) {
        const delta = count - (before.get(name) ?? 0);
        if (delta > 0) quietTicks.counts.set(name, (quietTicks.counts.get(name) ?? 0) + delta);
      }
    }
    if (fixDue) {
      lat += 0.00027;
      await act(async () => positions.emit(positionFix(lat, 24.9, { speed: 3, heading: 0 })));
    }
    if (breaks.has(t) && model.shiftState === ShiftState.Idle) {
      await act(async () => {
        await sendBreak(context);
      });
      pausedUntil = t + breaks.get(t)!;
      breaksTaken += 1;
    } else if (t === pausedUntil) {
      await act(async () => {
        await model.setShiftState(ShiftState.Idle, undefined, context);
      });
      pausedUntil = undefined;
    }
    const lastCall = t + loadingTakesS >= ticks;
    if (t % requestEveryS === 0 && pausedUntil === undefined && finishAt === undefined && !lastCall) {
      const orderId = 5000 + t / requestEveryS;
      await act(async () => {
        platform.cloudDatabase.outside.update(requestsPath, {
          undelivered: FieldValue.arrayUnion(orderId),
        });
        await vi.advanceTimersByTimeAsync(0);
      });
      const order = model.shiftData?.orders?.find((o) => o?.id === orderId);
      if (order !== undefined) {
        await act(async () => {
          await model.startRequestWork(context, order);
        });
        finishAt = t + loadingTakesS;
      }
    } else if (t === finishAt) {
      await act(async () => {
        void model.setShiftState(ShiftState.Idle, undefined, context);
        await vi.advanceTimersByTimeAsync(0);
      });
      await amountsOk();
      requestsDone += 1;
      finishAt = undefined;
    }
    if (t % 3600 === 0) {
      // The fakes record every request, log line and write; the app keeps none of them.
      const problems = platform.sink.records.filter((r) => r.level === 'error' || r.level === 'warn');
      if (problems.length > 0)
        process.stdout.write(
          `${problems
            .slice(0, 5)
            .map((r) => r.message)
            .join('\n')}\n`,
        );
      platform.http.requests.length = 0;
      platform.sink.clear();
      (platform.cloudDatabase as unknown as { _writes: unknown[] })._writes.length = 0;
      if (t === 3600) {
        heapAfterFirstHour = readHeap();
        writeSnapshot('hour-1');
        entriesAfterFirstHour = listEntries();
        countsAfterFirstHour = new Map(renderCounts);
      }
    }
  }
  const errors = platform.sink.records.filter((r) => r.level === 'error' || r.level === 'warn');
  if (errors.length > 0)
    process.stdout.write(
      `last problems: ${errors
        .slice(-5)
        .map((r) => r.message)
        .join('\n')}\n`,
    );
  platform.http.requests.length = 0;
  platform.sink.clear();
  (platform.cloudDatabase as unknown as { _writes: unknown[] })._writes.length = 0;
  const heapAtEnd = readHeap();
  writeSnapshot('end');
  // The page lists every request of the shift, completed ones too, each with its card. What an entry
  // costs: the heap while the page lists none, the records kept here, against the heap above.
  const entriesAtEnd = listEntries();
  const shift = model.shiftData!;
  await act(async () => {
    arrangeShift(model, { shiftData: new loader.Shift({ id: shift.id, orders: [], breaks: [], works: [] }) });
    await vi.advanceTimersByTimeAsync(0);
  });
  const entriesLeft = listEntries();
  const heapWithoutEntries = readHeap();
  await act(async () => {
    arrangeShift(model, { shiftData: shift });
    await vi.advanceTimersByTimeAsync(0);
  });
  const perEntry =
    entriesAtEnd === entriesLeft
      ? 0
      : (objectsOf(heapAtEnd) - objectsOf(heapWithoutEntries)) / (entriesAtEnd - entriesLeft);
  const info = context.shiftModel.shiftInfo;
  const summary =
    `shift ${Math.round(info.totalShifTime)} s, loading ${Math.round(info.loadingTime)} s, ` +
    `breaks ${Math.round(info.pauseTime)} s, travelled ${context.locationService.totalDistance} m`;

  // Logout, as the shell's logout does it.
  await act(async () => {
    await model.setShiftState(ShiftState.Logout, undefined, context);
    shell?.pop();
    await context.firebaseService.stop(context);
    await vi.advanceTimersByTimeAsync(0);
  });

  const notifiers: Record<string, ChangeNotifier> = {
    ShiftModel: context.shiftModel,
    AppDataModel: context.appDataModel,
    FirebaseService: context.firebaseService,
    LocationService: context.locationService,
    OtherWorkModel: context.otherWorkModel,
    LoadingRequestsModel: context.loadingRequestsModel,
    SettingsModel: context.settingsModel,
  };
  const subscribers = (platform.cloudDatabase as unknown as { subscribers: Map<string, Set<unknown>> })
    .subscribers;
  let cloudSubscriptions = 0;
  for (const set of subscribers.values()) cloudSubscriptions += set.size;
  const firebase = context.firebaseService as AppContext['firebaseService'] & Record<string, unknown>;

  const out: string[] = [];
  out.push(
    '',
    `A simulated ${hours}-hour shift (${ticks} ticks, fixes every 10 s, fake backends, fake timers)`,
  );
  out.push(`  loading requests finished ${requestsDone}, breaks ${breaksTaken}, ${summary}`);
  const growth = heapAtEnd.used - heapAfterFirstHour.used;
  const codeGrowth = heapAtEnd.code - heapAfterFirstHour.code;
  const entriesAdded = entriesAtEnd - entriesAfterFirstHour;
  const entriesGrowth = perEntry * entriesAdded;
  const rest = growth - codeGrowth - entriesGrowth;
  const row = (label: string, bytes: number, note: string) =>
    `    ${label.padEnd(48)} ${mb(bytes).padStart(9)}   ${note}`;
  out.push(
    `  heap growth from hour 1 to hour ${hours}, after a forced collection: ${mb(growth)}`,
    row('compiled code and bytecode', codeGrowth, 'V8 compiles more of the code as the shift goes on'),
    row(
      `the page's entries of ${entriesAdded} requests since hour 1`,
      entriesGrowth,
      `${(perEntry / 1000).toFixed(1)} kB an entry with its card (jsdom's DOM, the renderer's nodes)`,
    ),
    row(
      'the rest: the shift data and all else',
      rest,
      // jsdom's nodes and V8's type feedback make this figure swing by some 0.4 MB between runs: the
      // budget is judged on the same shift in Chromium, on the production build (browser_shift_bench.ts).
      `${rest <= heapBudgetBytes ? 'within' : 'over'} ${mb(heapBudgetBytes)} (noisy in jsdom; the budget is judged in Chromium)`,
    ),
  );
  const measuredTicks = ticks - 3600;
  out.push(
    `  renders per tick of each screen part, hours 2 to ${hours}: ` +
      `on quiet ticks (${quietTicks.ticks}) / on all ticks (${measuredTicks})`,
  );
  const names = new Set([...quietTicks.counts.keys()]);
  for (const [name, count] of renderCounts)
    if (count > (countsAfterFirstHour.get(name) ?? 0)) names.add(name);
  const perTick = (name: string) =>
    ((renderCounts.get(name) ?? 0) - (countsAfterFirstHour.get(name) ?? 0)) / measuredTicks;
  const others: string[] = [];
  for (const name of [...names].sort((a, b) => perTick(b) - perTick(a))) {
    const quiet = (quietTicks.counts.get(name) ?? 0) / quietTicks.ticks;
    if (!clockTexts.has(name) && quiet > 0) others.push(name);
    out.push(
      `    ${name.padEnd(32)} ${quiet.toFixed(3).padStart(7)} ${perTick(name).toFixed(3).padStart(7)}` +
        (clockTexts.has(name) ? '   clock text' : ''),
    );
  }
  out.push(
    `    budget only the clock texts re-render on a tick: ${others.length === 0 ? 'within' : `OVER (${others.join(', ')})`}`,
  );
  out.push('  left at the end, after logout:');
  let leftOver = 0;
  for (const [name, notifier] of Object.entries(notifiers)) {
    const n = listenerCount(notifier);
    leftOver += n;
    if (n > 0) out.push(`    ${name} listeners ${n}`);
  }
  const watchers = positions.watcherCount;
  const subscriptionFields = ['locationStatusSubscription', 'requestListener', 'weighingListener'].filter(
    (field) => firebase[field] !== undefined,
  );
  leftOver += cloudSubscriptions + watchers + subscriptionFields.length + vi.getTimerCount();
  out.push(
    `    cloud subscriptions ${cloudSubscriptions}, position watchers ${watchers}, ` +
      `service subscriptions ${subscriptionFields.length === 0 ? 0 : subscriptionFields.join(', ')}, ` +
      `timers ${vi.getTimerCount()}, open dialogs ${context.dialogs.count}`,
  );
  out.push(`    budget none left over: ${leftOver === 0 ? 'within' : 'OVER'}`);
  process.stdout.write(`${out.join('\n')}\n`);

  cleanup();
  vi.useRealTimers();
  Object.assign(console, saved);
  expect(requestsDone).toBeGreaterThan(0);
});
