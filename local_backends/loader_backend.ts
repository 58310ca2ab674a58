import { createHash } from 'node:crypto';
import * as loader from 'loader_api';
import { signUserToken } from './jwt.ts';
import type { BackendState } from './state.ts';
import { copyRecord } from './state.ts';
import { errorResponse, integerParam, noContent, ok, RouteTable, recordBody, WireError } from './wire.ts';

export interface TokenSettings {
  readonly jwtSecret: string;
  readonly tokenLifetimeSeconds: number;
  /**
   * Milliseconds since the epoch, unlike the lifetime beside it: `signUserToken` divides by 1000
   * and rounds down. At 1700000000500 with a lifetime of 3600 the token gets `iat` 1700000000 and
   * `exp` 1700003600.
   */
  readonly now: () => number;
}

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/**
 * Throws a 400 both for a missing shift id and for one not in the state. The posts of breaks,
 * orders and works call it before `nextId`, so a refused record uses up no id and later ids stay
 * predictable.
 */
function knownShift(state: BackendState, shiftId: number | undefined): number {
  if (shiftId === undefined || !state.shifts.has(shiftId)) {
    throw new WireError(400, `Unknown shift: ${shiftId ?? 'none given'}`);
  }
  return shiftId;
}

/**
 * Keeps a put from creating a record: no id is a 400, an id outside the table a 404. The returned
 * id is narrowed to a number, which the callers use as the map key.
 */
function storedId<T>(table: Map<number, T>, id: number | undefined, what: string): number {
  if (id === undefined) throw new WireError(400, `The ${what} has no id`);
  if (!table.has(id)) throw new WireError(404, `No ${what} with id ${id}`);
  return id;
}

/**
 * The loader backend's thirteen operations. Stored records are answered
 * through the loader client's own records, so every key has the kind the
 * app reads: integers without a fraction, reals with one, ids as the
 * records type them, date-times in UTC with "Z".
 */
export function loaderRoutes(state: () => BackendState, tokens: TokenSettings): RouteTable {
  const routes = new RouteTable();

  routes.add('POST', '/authentication', (request) => {
    const auth = recordBody(request, loader.Auth, 'auth');
    const user = state().seed.users.find((u) => u.username === auth.username);
    // The app sends the lower-case hex MD5 of the password; nothing else matches.
    if (user === undefined || auth.pass !== md5Hex(user.password)) {
      return errorResponse(401, 'Wrong user name or password');
    }
    const jwt = signUserToken(
      tokens.jwtSecret,
      { uid: user.id, company: user.company, name: user.name },
      tokens.now(),
      tokens.tokenLifetimeSeconds,
    );
    return ok(new loader.Token({ jwt }));
  });

  routes.add('GET', '/appVersion', () => ok(state().appVersion));

  routes.add('POST', '/break', (request) => {
    const s = state();
    const modelBreak = recordBody(request, loader.ModelBreak, 'modelBreak');
    knownShift(s, modelBreak.shiftId);
    // Replaces whatever id the body carried, so a post cannot overwrite a stored break.
    modelBreak.id = s.nextId('break');
    s.breaks.set(modelBreak.id, modelBreak);
    return ok(modelBreak);
  });

  routes.add('PUT', '/break', (request) => {
    const s = state();
    const modelBreak = recordBody(request, loader.ModelBreak, 'modelBreak');
    const id = storedId(s.breaks, modelBreak.id, 'break');
    knownShift(s, modelBreak.shiftId);
    s.breaks.set(id, modelBreak);
    return ok(modelBreak);
  });

  routes.add('POST', '/order', (request) => {
    const s = state();
    const order = recordBody(request, loader.Order, 'order');
    knownShift(s, order.shiftId);
    order.id = s.nextId('order');
    s.orders.set(order.id, order);
    return ok(order);
  });

  routes.add('PUT', '/order', (request) => {
    const s = state();
    const order = recordBody(request, loader.Order, 'order');
    const id = storedId(s.orders, order.id, 'order');
    // Nothing is merged: a field left out of the body is gone from the stored order, so the app
    // has to send the order in full.
    s.orders.set(id, order);
    return ok(order);
  });

  routes.add('GET', '/order/{id}', (request) => {
    const id = integerParam(request.params.id, 'id');
    const order = state().orders.get(id);
    return order === undefined ? errorResponse(404, `No order with id ${id}`) : ok(order);
  });

  routes.add('GET', '/order/external/{id}', (request) => {
    const id = integerParam(request.params.id, 'id');
    const weighing = state().externalOrders.get(id);
    return weighing === undefined ? errorResponse(404, `No weighing with id ${id}`) : ok(weighing);
  });

  routes.add('POST', '/shift', (request) => {
    const s = state();
    const shift = recordBody(request, loader.Shift, 'shift');
    // Compared with undefined, so an id of 0 passes. `GET /shift/active` later looks the shift up
    // by its user and vehicle.
    if (shift.userId === undefined || shift.vehicleId === undefined || shift.startTime === undefined) {
      throw new WireError(400, 'A shift needs userId, vehicleId and startTime');
    }
    shift.id = s.nextId('shift');
    s.shifts.set(shift.id, ownFields(shift));
    return ok(s.composedShift(shift.id));
  });

  routes.add('PUT', '/shift', (request) => {
    const s = state();
    const shift = recordBody(request, loader.Shift, 'shift');
    const id = storedId(s.shifts, shift.id, 'shift');
    s.shifts.set(id, ownFields(shift));
    return ok(s.composedShift(id));
  });

  routes.add('GET', '/shift/active', (request) => {
    const userId = integerParam(request.query.get('userId'), 'userId');
    const vehicleId = integerParam(request.query.get('vehicleId'), 'vehicleId');
    const shift = state().activeShift(userId, vehicleId);
    // Having no active shift is an ordinary outcome here, so it is answered without content and
    // not as a 404.
    return shift === undefined ? noContent : ok(shift);
  });

  routes.add('POST', '/work', (request) => {
    const s = state();
    const work = recordBody(request, loader.Work, 'work');
    knownShift(s, work.shiftId);
    if (work.startTime === undefined) throw new WireError(400, 'A work needs its startTime');
    work.id = s.nextId('work');
    s.works.set(work.id, work);
    return ok(work);
  });

  routes.add('PUT', '/work', (request) => {
    const s = state();
    const work = recordBody(request, loader.Work, 'work');
    const id = storedId(s.works, work.id, 'work');
    knownShift(s, work.shiftId);
    s.works.set(id, work);
    return ok(work);
  });

  return routes;
}

/**
 * The shift as stored: its own fields and shift orders. The works, breaks
 * and orders that a put carries are the app's copies; the backend's own
 * tables, written by their routes, stay the record of them.
 */
function ownFields(shift: loader.Shift): loader.Shift {
  const stored = copyRecord(loader.Shift, shift);
  // New arrays are assigned, so the lists of the request's shift are not emptied in place. A put
  // that carries orders 4001 and 4002 is stored with an empty list, and the entries for both in
  // `s.orders` stay as their own routes left them.
  stored.works = [];
  stored.breaks = [];
  stored.orders = [];
  return stored;
}
