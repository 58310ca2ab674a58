/*
 * Builds the route table of the loading-site backend: read-only lists of customers, areas, piles,
 * products, trucks and vehicles, plus orders that can be created, replaced and fetched. Handlers
 * call `state()` anew for each request and keep nothing of their own; lists come from its seed,
 * while orders live in its `siteOrders` map. Query and path values are checked before use, and bad
 * ones throw a `WireError` with status 400 from the local parsers. Lookups of a single missing
 * record answer 404, whereas a list with no matches is answered as an empty collection.
 */
import { JsonReal } from 'client_core';
import * as vesk from 'vesk_api';
import { signUserToken, type VerifiedToken } from './jwt.ts';
import type { TokenSettings } from './loader_backend.ts';
import type { BackendState } from './state.ts';
import { copyRecord } from './state.ts';
import { errorResponse, integerParam, ok, RouteTable, recordBody, textParam, WireError } from './wire.ts';

const earthRadiusKm = 6371.0088;

/** Great-circle distance in km, to the metre: good enough for listing pits by distance. */
export function distanceKm(lat1: number, lon1: number, lat2: number, lon2: number): number {
  // Haversine formula. One degree of latitude along a meridian gives 6371.0088 * π / 180 =
  // 111.19508 km, which the final rounding to three decimals turns into 111.195.
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLon = (lon2 - lon1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLon / 2) ** 2;
  return Math.round(2 * earthRadiusKm * Math.asin(Math.sqrt(a)) * 1000) / 1000;
}

/**
 * An absent parameter gives undefined, which callers treat as "not asked for"; a present but
 * unusable one is an error. `limit` is inclusive, so a latitude of 90 passes and 90.1 does not.
 */
function coordinate(value: string | null, name: string, limit: number): number | undefined {
  if (value === null) return undefined;
  const parsed = Number(value);
  // The blank check is needed because `Number('')` is 0, which would otherwise pass as a point on
  // the equator or the prime meridian.
  if (value.trim() === '' || !Number.isFinite(parsed) || Math.abs(parsed) > limit) {
    throw new WireError(400, `Param ${name} is not a coordinate: ${value}`);
  }
  return parsed;
}

/**
 * Only the exact lower-case words count, so "1" or "TRUE" is answered with 400 rather than read as
 * false.
 */
function booleanParam(value: string | null, name: string): boolean | undefined {
  if (value === null) return undefined;
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new WireError(400, `Param ${name} is not true or false: ${value}`);
}

/**
 * The loading-site backend's fifteen operations (its worksite API offers
 * none). Reference data comes from the seed; orders are kept in memory.
 * `claims` is the verified token of the request's "api_key".
 */
export function siteRoutes(
  state: () => BackendState,
  tokens: TokenSettings,
  claims: (headers: Readonly<Record<string, string | string[] | undefined>>) => VerifiedToken,
): RouteTable {
  const routes = new RouteTable();
  const collection = <T>(type: new (init: { items: T[] }) => unknown, items: T[]) => ok(new type({ items }));
  // Filters the seed's products instead of looking up each id, so results keep the seed's order, a
  // repeated id yields its product once and an unknown id is skipped.
  const products = (ids: readonly string[]) => state().seed.products.filter((p) => ids.includes(p.id!));

  routes.add('GET', '/tokenUpdate', (request) => {
    // The new token carries over just these three claims; its time comes from `tokens.now()`, so a
    // test clock governs it too.
    const { uid, company, name } = claims(request.headers);
    const jwt = signUserToken(
      tokens.jwtSecret,
      { uid, company, name },
      tokens.now(),
      tokens.tokenLifetimeSeconds,
    );
    return ok(new vesk.Token({ jwt }));
  });

  routes.add('GET', '/customer', () => collection(vesk.CustomerCollection, [...state().seed.customers]));

  routes.add('GET', '/loadingArea', (request) => {
    const latitude = coordinate(request.query.get('latitude'), 'latitude', 90);
    const longitude = coordinate(request.query.get('longitude'), 'longitude', 180);
    const areas = state().seed.loadingAreas.map(({ area, latitude: lat, longitude: lon }) => {
      // Distances need both coordinates; with one missing, the areas go out without a distance.
      // The list keeps the seed's order either way, so sorting by distance is left to the caller.
      if (latitude === undefined || longitude === undefined) return area;
      // A real on the wire, also for a whole number of kilometres.
      const distance = distanceKm(latitude, longitude, lat, lon);
      // Builds a new record from the area's JSON, so the distance for one caller's position never
      // ends up on the seed's shared area.
      return vesk.LoadingArea.fromJson({ ...area.toJson(), distance: new JsonReal(distance) })!;
    });
    return collection(vesk.LoadingAreaCollection, areas);
  });

  routes.add('GET', '/loadingAreaPile', (request) => {
    const areaId = textParam(request.query.get('areaId'), 'areaId');
    // The seed holds area ids as numbers and the query brings text, hence the conversion before
    // comparing.
    const piles = state().seed.piles.filter((p) => String(p.areaId) === areaId);
    return collection(
      vesk.LoadingAreaPileCollection,
      piles.map((p) => p.pile),
    );
  });

  routes.add('GET', '/pile', () =>
    collection(
      vesk.LoadingAreaPileCollection,
      state().seed.piles.map((p) => p.pile),
    ),
  );

  routes.add('POST', '/order', (request) => {
    const s = state();
    const order = recordBody(request, vesk.Order, 'order');
    // An id sent by the client is overwritten, and `veskOrderId` is set to the same number, as in
    // the seeded orders (5001 and 5001).
    order.id = s.nextId('siteOrder');
    order.veskOrderId = order.id;
    s.siteOrders.set(order.id, order);
    return ok(order);
  });

  routes.add('PUT', '/order', (request) => {
    const s = state();
    const order = recordBody(request, vesk.Order, 'order');
    const addProductAmount = booleanParam(request.query.get('addProductAmount'), 'addProductAmount');
    if (order.id === undefined) throw new WireError(400, 'The order has no id');
    const stored = s.siteOrders.get(order.id);
    if (stored === undefined) return errorResponse(404, `No order with id ${order.id}`);
    // Must see the stored amounts, so it takes `stored` as read above. Sending the same request
    // twice adds the amounts twice.
    if (addProductAmount === true) addAmounts(order, stored);
    // The sent order replaces the stored one whole, so fields left out are lost; `veskOrderId`
    // alone is carried over from the stored order.
    order.veskOrderId = stored.veskOrderId;
    s.siteOrders.set(order.id, order);
    return ok(order);
  });

  routes.add('GET', '/order/{id}', (request) => {
    const id = integerParam(request.params.id, 'id');
    const order = state().siteOrders.get(id);
    return order === undefined ? errorResponse(404, `No order with id ${id}`) : ok(order);
  });

  routes.add('GET', '/product', (request) => {
    const pileId = textParam(request.query.get('loadingAreaAndPileId'), 'loadingAreaAndPileId');
    const pile = state().seed.piles.find((p) => p.pile.id === pileId);
    return collection(vesk.ProductCollection, products(pile?.productIds ?? []));
  });

  routes.add('GET', '/productAll', () => collection(vesk.ProductCollection, [...state().seed.products]));

  routes.add('GET', '/productLoadingArea', (request) => {
    const areaId = textParam(request.query.get('loadingAreaId'), 'loadingAreaId');
    // Piles may share products. In the default seed, area 6 gives the ids 1002, 1005 and 1003,
    // which `products` returns in seed order as 1002, 1003, 1005.
    const ids = state()
      .seed.piles.filter((p) => String(p.areaId) === areaId)
      .flatMap((p) => p.productIds);
    return collection(vesk.ProductCollection, products(ids));
  });

  routes.add('GET', '/productPileWork', () =>
    collection(vesk.ProductCollection, products(state().seed.pileWorkProductIds)),
  );

  routes.add('GET', '/truck', () => collection(vesk.TruckCollection, [...state().seed.trucks]));

  routes.add('GET', '/vehicle', (request) => {
    const type = request.query.has('vehicleTypeId')
      ? integerParam(request.query.get('vehicleTypeId'), 'vehicleTypeId')
      : undefined;
    // The list leaves the cloud keys out; a vehicle's own record carries its key.
    const vehicles = state()
      .seed.vehicles.filter((v) => type === undefined || v.typeId === type)
      .map((v) => {
        // The key is cleared on a copy; clearing it on `v` would also remove it from the seed and
        // so from GET /vehicle/{vehicleId}.
        const listed = copyRecord(vesk.Vehicle, v);
        listed.firebase = undefined;
        return listed;
      });
    return collection(vesk.VehicleCollection, vehicles);
  });

  routes.add('GET', '/vehicle/{vehicleId}', (request) => {
    const id = integerParam(request.params.vehicleId, 'vehicleId');
    const vehicle = state().seed.vehicles.find((v) => v.id === id);
    return vehicle === undefined ? errorResponse(404, `No vehicle with id ${id}`) : ok(vehicle);
  });

  return routes;
}

/** With `addProductAmount`, each row's amount adds to the stored row of the same product and pile. */
function addAmounts(order: vesk.Order, stored: vesk.Order): void {
  // Only rows of the sent order survive: a stored row without a counterpart is dropped, and a row
  // with no stored match keeps its sent amount. A stored 14.5 and a sent 3 give 17.5.
  order.products = (order.products ?? []).map((row) => {
    if (row?.amount === undefined) return row;
    const before = stored.products?.find((r) => r?.productId === row.productId && r?.pileId === row.pileId);
    if (before?.amount === undefined) return row;
    // The sum stays a real on the wire, as stored amounts are.
    return vesk.OrderProduct.fromJson({ ...row.toJson(), amount: new JsonReal(before.amount + row.amount) });
  });
}
