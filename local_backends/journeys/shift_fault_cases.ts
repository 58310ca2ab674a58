// The shift road under faults, without a browser: the app's state objects
// and page controllers, wired as the app wires them, talk to the stand-ins
// over HTTP. One shift is run step by step while one request of the road
// fails (refused, dropped before the backend acts, or its answer lost after
// it acted), the operator retries or reloads the page, and what the loader
// and loading-site stand-ins hold is compared with what the device shows.
import type { DateTime } from 'client_core';
import * as loader from 'loader_api';
import { area6, at, OperatorDevice, testAccessSecret, watchAmountsDialogs } from 'quillmere_loader/testing';
import { Util as KitUtil } from 'skeleton';
import { afterAll, beforeAll, beforeEach, expect, vi } from 'vitest';
import { type BackendServer, startBackendServer } from '../backend_server.ts';
import type { FaultSpec } from '../faults.ts';

export { at } from 'quillmere_loader/testing';

/** The operator's phone, against these stand-ins, with the vehicle's status document of their seed. */
export function deviceOn(server: BackendServer): OperatorDevice {
  return new OperatorDevice({
    loaderUrl: server.loaderUrl,
    siteUrl: server.siteUrl,
    vehicleStatus: server.seed.cloud['vehicles/12'],
  });
}

/** Friday 10 May 2024 08:00 in Helsinki, the day of the shift. */
export const dayStart = Date.UTC(2024, 4, 10, 5, 0, 0);

const user = 7;
const vehicle = 12;
/** The stand-ins' pile-work products: their works count under their own id, every other under 9013. */
const pileWork = new Set(['9013', '9020', '9021', '9022']);

export interface Step {
  readonly time: string;
  readonly name: string;
  run(device: OperatorDevice): Promise<boolean>;
}

/** The shift of the cases: other work, a break, a pickup, a move to another pit, other work there, the end. */
export const steps: readonly Step[] = [
  { time: '08:01', name: 'start', run: (d) => d.start() },
  { time: '08:05', name: 'other work', run: (d) => d.otherWork('9020', 'Kasojen siirto') },
  { time: '08:10', name: 'break', run: (d) => d.takeBreak() },
  { time: '08:15', name: 'pickup', run: (d) => d.pickup() },
  { time: '08:20', name: 'pickup amounts', run: (d) => d.finishPickup('12,5') },
  { time: '08:25', name: 'move to area 6', run: (d) => d.moveTo(area6) },
  { time: '08:30', name: 'other work in area 6', run: (d) => d.otherWork('9021', 'Seulonta') },
  { time: '08:40', name: 'end', run: (d) => d.end() },
];

/** One request of the road made to fail: the `skip`+1th request of its route after the login. */
export interface FaultCase {
  readonly what: string;
  /** The step of the shift that makes the request. */
  readonly step: string;
  /** Texts the request's body holds, where the route alone does not tell it apart. */
  readonly holds?: readonly string[];
  readonly backend: FaultSpec['backend'];
  readonly route: string;
  readonly skip: number;
}

/** Every write of the shift road above, and the reads of the open shift, in the order they are made. */
export const roadCases: readonly FaultCase[] = [
  { what: 'the shift post', step: 'start', backend: 'loader', route: 'POST /shift', skip: 0 },
  {
    what: 'the start asking for the open shift',
    step: 'start',
    backend: 'loader',
    route: 'GET /shift/active',
    skip: 0,
  },
  { what: 'the hour order post at the start', step: 'start', backend: 'site', route: 'POST /order', skip: 0 },
  {
    what: 'the shift put with its hour order',
    step: 'start',
    backend: 'loader',
    route: 'PUT /shift',
    skip: 0,
  },
  { what: 'the other work post', step: 'other work', backend: 'loader', route: 'POST /work', skip: 0 },
  { what: 'the break post', step: 'break', backend: 'loader', route: 'POST /break', skip: 0 },
  { what: 'the other work put at the break', step: 'break', backend: 'loader', route: 'PUT /work', skip: 0 },
  {
    what: 'the hours "D" at the break',
    step: 'break',
    holds: ['"loadingAreaId":"5"', '"orderStatus":"D","active":false'],
    backend: 'site',
    route: 'PUT /order',
    skip: 0,
  },
  { what: 'the pickup work post', step: 'pickup', backend: 'loader', route: 'POST /work', skip: 1 },
  {
    what: 'the break put leaving the break',
    step: 'pickup',
    backend: 'loader',
    route: 'PUT /break',
    skip: 0,
  },
  {
    what: "the pickup's loader order post",
    step: 'pickup',
    backend: 'loader',
    route: 'POST /order',
    skip: 0,
  },
  {
    what: "the pickup's site order post",
    step: 'pickup',
    holds: ['"rowInfo"', '"productName":"Testi"'],
    backend: 'site',
    route: 'POST /order',
    skip: 1,
  },
  { what: "the pickup's loader order put", step: 'pickup', backend: 'loader', route: 'PUT /order', skip: 0 },
  {
    what: "the pickup's amounts put",
    step: 'pickup amounts',
    backend: 'loader',
    route: 'PUT /order',
    skip: 1,
  },
  {
    what: 'the pickup\'s "D"',
    step: 'pickup amounts',
    holds: ['"orderStatus":"D","products"'],
    backend: 'site',
    route: 'PUT /order',
    skip: 1,
  },
  {
    what: 'the pickup\'s "E"',
    step: 'pickup amounts',
    holds: ['"orderStatus":"E","products"'],
    backend: 'site',
    route: 'PUT /order',
    skip: 2,
  },
  {
    what: 'the pickup work put at the move',
    step: 'move to area 6',
    backend: 'loader',
    route: 'PUT /work',
    skip: 1,
  },
  {
    what: 'the hours "D" of area 5 at the move',
    step: 'move to area 6',
    holds: ['"loadingAreaId":"5"', '"orderStatus":"D","active":false'],
    backend: 'site',
    route: 'PUT /order',
    skip: 3,
  },
  {
    what: 'the hour order post of area 6',
    step: 'move to area 6',
    holds: ['"loadingAreaId":"6"'],
    backend: 'site',
    route: 'POST /order',
    skip: 2,
  },
  {
    what: 'the shift put with the second hour order',
    step: 'move to area 6',
    backend: 'loader',
    route: 'PUT /shift',
    skip: 1,
  },
  {
    what: 'the other work post in area 6',
    step: 'other work in area 6',
    backend: 'loader',
    route: 'POST /work',
    skip: 2,
  },
  {
    what: 'the end asking for the open shift',
    step: 'end',
    backend: 'loader',
    route: 'GET /shift/active',
    skip: 1,
  },
  { what: 'the other work put at the end', step: 'end', backend: 'loader', route: 'PUT /work', skip: 2 },
  { what: 'the end put', step: 'end', backend: 'loader', route: 'PUT /shift', skip: 2 },
  {
    what: 'the final hours "D" of area 6',
    step: 'end',
    holds: ['"loadingAreaId":"6"', '"orderStatus":"D","active":false'],
    backend: 'site',
    route: 'PUT /order',
    skip: 4,
  },
  {
    what: 'the "E" of area 5',
    step: 'end',
    holds: ['"loadingAreaId":"5"', '"orderStatus":"E","active":false'],
    backend: 'site',
    route: 'PUT /order',
    skip: 5,
  },
  {
    what: 'the "E" of area 6',
    step: 'end',
    holds: ['"loadingAreaId":"6"', '"orderStatus":"E","active":false'],
    backend: 'site',
    route: 'PUT /order',
    skip: 6,
  },
];

export type FaultKind = 'refused' | 'dropped' | 'lost';

export function faultOf(c: FaultCase, kind: FaultKind): FaultSpec {
  const base = { backend: c.backend, route: c.route, skip: c.skip, times: 1 };
  if (kind === 'refused') return { ...base, kind: 'status', status: 500 };
  return { ...base, kind: 'network', ...(kind === 'lost' ? { after: true } : {}) };
}

export async function startStandIns(): Promise<BackendServer> {
  return startBackendServer({
    now: () => dayStart,
    accessSecret: testAccessSecret,
    jwtSecret: 'fault-cases',
  });
}

/**
 * The hooks of a file of cases on one set of stand-ins, started once: each
 * case runs on the day's clock, with the app's development traces silenced
 * and the amounts dialogs of the current device watched. Gives the stand-ins.
 */
export function useStandIns(device: () => OperatorDevice | undefined): () => BackendServer {
  let server: BackendServer | undefined;
  beforeAll(async () => {
    server = await startStandIns();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    vi.useFakeTimers({ now: at('08:00'), toFake: ['Date'] });
    // The app's development traces are not what these tests look at.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    watchAmountsDialogs(device);
    return () => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    };
  });
  return () => {
    if (server === undefined) throw new Error('the stand-ins have not started');
    return server;
  };
}

/**
 * The stand-ins as they start and a new phone, given to `use`, logged in at
 * 08:00 with the shift started at 08:01.
 */
export async function startedShift(
  server: BackendServer,
  use: (device: OperatorDevice) => void,
): Promise<OperatorDevice> {
  await server.reset();
  const device = deviceOn(server);
  use(device);
  await device.boot();
  await device.logIn('08:00');
  device.tickTo('08:01');
  expect(await device.start()).toBe(true);
  return device;
}

/** A dispatcher's request for the operator's vehicle, as the stand-ins make them: its id. */
export function newLoadingRequest(server: BackendServer): number {
  const { state, seed } = server;
  const id = state.nextId('order');
  const order = loader.Order.fromJson({
    ...seed.loadingRequestDefaults,
    vehicleId: vehicle,
    dateTime: new Date(at('08:04')).toISOString(),
    id,
  });
  if (order === undefined) throw new Error('no order');
  state.orders.set(id, order);
  return id;
}

const whole = (time: DateTime | undefined) => (time === undefined ? undefined : time.millisecondsSinceEpoch);

function clock(time: DateTime | undefined): string {
  return time === undefined ? '' : KitUtil.clockFormat(KitUtil.utcTimeToLocalTime(time)).padStart(5, '0');
}

/** What the loader stand-in holds of the operator's shifts, in short: "shift 1001 open: work 2001 08:05-08:10, …". */
export function heldText(server: BackendServer): string {
  const state = server.state;
  return [...state.shifts.values()]
    .filter((shift) => shift.userId === user && shift.vehicleId === vehicle)
    .map((shift) => {
      const composed = state.composedShift(shift.id as number) as loader.Shift;
      const open = shift.endShift !== true && shift.endTime === undefined;
      const span = (start?: DateTime, end?: DateTime) =>
        end === undefined ? `${clock(start)}-open` : `${clock(start)}-${clock(end)}`;
      const works = (composed.works ?? []).map((w) => `w${w?.id} ${span(w?.startTime, w?.endTime)}`);
      const breaks = (composed.breaks ?? []).map((b) => `b${b?.id} ${span(b?.startTime, b?.endTime)}`);
      const orders = (shift.shiftOrders ?? []).map((o) => {
        const site = state.siteOrders.get(o?.orderId as number);
        const hours = (site?.products ?? [])
          .filter((p) => (p?.amount ?? 0) > 0)
          .map((p) => `${p?.productId} ${Math.round((p?.amount ?? 0) * 3600)}s`)
          .join(' ');
        return `o${o?.orderId} ${site?.orderStatus}${hours === '' ? '' : ` ${hours}`}`;
      });
      // The site's other orders of the shift: pickups' copies, and hour orders the shift does not record.
      const recorded = new Set((shift.shiftOrders ?? []).map((o) => o?.orderId));
      const others = [...state.siteOrders.values()]
        .filter((order) => order.shiftId === shift.id && !recorded.has(order.id))
        .map((order) => {
          const amounts = (order.products ?? []).map((p) => p?.amount ?? 0).join('+');
          return `s${order.id} ${order.orderStatus} ${order.manual ? 'hour order' : `pickup ${amounts}`}`;
        });
      return `shift ${shift.id} ${open ? 'open' : `ended ${clock(shift.endTime)}`}: ${[...works, ...breaks, ...orders, ...others].join(', ')}`;
    })
    .join('; ');
}

/**
 * The rule: the loader stand-in holds exactly what the device shows. At most
 * one open shift of the operator, and it is the device's running shift; no
 * end before its start; at most one open work and one open break, the
 * device's; every work and break of positive length is the device's, with
 * the same times; what the device does not hold has no length.
 */
export function expectAgreement(device: OperatorDevice, server: BackendServer, label: string): void {
  const state = server.state;
  const mine = [...state.shifts.values()].filter((s) => s.userId === user && s.vehicleId === vehicle);
  const ids = new Set(mine.map((s) => s.id));
  const open = mine.filter((s) => s.endShift !== true && s.endTime === undefined);
  const model = device.model;
  const running = model.shiftStarted && model.shiftData?.id !== undefined;
  expect(
    open.map((s) => s.id),
    `${label}: open shifts`,
  ).toEqual(running ? [model.shiftData?.id] : []);
  for (const shift of mine) {
    if (shift.endTime !== undefined) {
      expect(
        whole(shift.endTime)! >= whole(shift.startTime)!,
        `${label}: shift ${shift.id} ends before it starts`,
      ).toBe(true);
    }
  }
  const works = [...state.works.values()].filter((w) => ids.has(w.shiftId));
  const breaks = [...state.breaks.values()].filter((b) => ids.has(b.shiftId));
  for (const record of [...works, ...breaks]) {
    if (record.endTime !== undefined) {
      expect(
        whole(record.endTime)! >= whole(record.startTime)!,
        `${label}: ${record} ends before it starts`,
      ).toBe(true);
    }
  }
  const held = <T extends { id?: number; startTime?: DateTime; endTime?: DateTime }>(records: T[]) =>
    records
      .filter((r) => r.endTime === undefined || whole(r.endTime)! > whole(r.startTime)!)
      .map((r) => `${r.id} ${whole(r.startTime)} ${whole(r.endTime) ?? 'open'}`)
      .sort();
  const shown = <T extends { id?: number; startTime?: DateTime; endTime?: DateTime } | undefined>(
    records: readonly T[],
  ) =>
    records
      .filter((r): r is NonNullable<T> => r !== undefined)
      .filter((r) => r.endTime === undefined || whole(r.endTime)! > whole(r.startTime)!)
      .map((r) => `${r.id} ${whole(r.startTime)} ${whole(r.endTime) ?? 'open'}`)
      .sort();
  if (running) {
    const shiftId = model.shiftData?.id;
    expect(held(works.filter((w) => w.shiftId === shiftId)), `${label}: works`).toEqual(
      shown(model.shiftData?.works ?? []),
    );
    expect(held(breaks.filter((b) => b.shiftId === shiftId)), `${label}: breaks`).toEqual(
      shown(model.shiftData?.breaks ?? []),
    );
    // The screens show a break only while the backend holds one open.
    expect(
      model.shiftState.name === 'Pause',
      `${label}: on a break (${model.shiftState}) while the backend holds a break open`,
    ).toBe(breaks.some((b) => b.shiftId === shiftId && b.endTime === undefined));
    // And other work only while the backend holds an other work open.
    if (model.shiftState.name === 'OtherWork') {
      expect(
        works.some(
          (w) => w.shiftId === shiftId && w.endTime === undefined && pileWork.has(w.workTypeId ?? ''),
        ),
        `${label}: in other work while the backend holds an other work open`,
      ).toBe(true);
    }
  } else {
    expect(works.filter((w) => w.endTime === undefined).map(String), `${label}: open works`).toEqual([]);
    expect(breaks.filter((b) => b.endTime === undefined).map(String), `${label}: open breaks`).toEqual([]);
  }
}

/**
 * Every hour order of the operator's ended shifts carries its area's works
 * once: each product's hours are the whole seconds of its closed works in
 * that area (loading under 9013), and the order is marked "E".
 */
export function expectHours(server: BackendServer, label: string): void {
  const state = server.state;
  for (const shift of state.shifts.values()) {
    if (shift.userId !== user || shift.vehicleId !== vehicle || shift.endShift !== true) continue;
    const works = [...state.works.values()].filter((w) => w.shiftId === shift.id);
    for (const shiftOrder of shift.shiftOrders ?? []) {
      const site = state.siteOrders.get(shiftOrder?.orderId as number);
      const expected = new Map<number, number>();
      for (const work of works) {
        if (work.loadingAreaId !== shiftOrder?.loadingAreaId || work.endTime === undefined) continue;
        const product = pileWork.has(work.workTypeId ?? '') ? Number(work.workTypeId) : 9013;
        // As the app counts them: each instant at whole seconds.
        const seconds = Math.floor(whole(work.endTime)! / 1000) - Math.floor(whole(work.startTime)! / 1000);
        expected.set(product, (expected.get(product) ?? 0) + seconds);
      }
      const written = new Map<number, number>();
      for (const line of site?.products ?? []) {
        if (line?.productId !== undefined && (line.amount ?? 0) > 0) {
          written.set(line.productId, Math.round((line.amount ?? 0) * 3600));
        }
      }
      const counted = new Map([...expected].filter(([, seconds]) => seconds >= 36));
      expect(written, `${label}: hours of order ${shiftOrder?.orderId}`).toEqual(counted);
      expect(site?.orderStatus, `${label}: status of order ${shiftOrder?.orderId}`).toBe('E');
    }
  }
}

/**
 * Every pickup linked to a copy at the loading site is finished at the
 * loader backend with the amount typed, and its linked copy is ended with
 * it: a reload while it was being loaded loses neither.
 */
export function expectPickupsFinished(server: BackendServer, label: string): void {
  const state = server.state;
  const pickups = [...state.orders.values()].filter(
    (order) => order.manual === true && order.vehicleId === vehicle && order.orderId !== undefined,
  );
  expect(pickups.length, `${label}: linked pickups`).toBeGreaterThan(0);
  for (const order of pickups) {
    const amounts = (order.products ?? []).map((line) => line?.amount);
    expect({ active: order.active, amounts }, `${label}: pickup ${order.id}`).toEqual({
      active: false,
      amounts: [12.5],
    });
    const site = state.siteOrders.get(order.orderId as number);
    expect(
      { status: site?.orderStatus, amounts: (site?.products ?? []).map((line) => line?.amount) },
      `${label}: site copy ${order.orderId} of pickup ${order.id}`,
    ).toEqual({ status: 'E', amounts: [12.5] });
  }
}
