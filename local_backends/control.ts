import { isJsonObject, type JsonValue, jsonEncode } from 'client_core';
import * as loader from 'loader_api';
import { type CloudData, decodeCloudData, encodeCloudData } from 'platform';
import type { BackendServer } from './backend_server.ts';
import type { Backend } from './faults.ts';
import {
  integerParam,
  jsonBody,
  noContent,
  ok,
  RouteTable,
  textParam,
  WireError,
  type WireRequest,
} from './wire.ts';

function objectBody(request: WireRequest): Record<string, JsonValue> {
  const body = jsonBody(request) ?? {};
  if (!isJsonObject(body)) throw new WireError(400, 'The body must be a JSON object');
  return body;
}

function vehicleOf(body: Record<string, JsonValue>): number {
  const vehicleId = body.vehicleId;
  if (typeof vehicleId !== 'number' || !Number.isSafeInteger(vehicleId)) {
    throw new WireError(400, 'vehicleId must be an integer');
  }
  return vehicleId;
}

function fieldsOf(body: Record<string, JsonValue>, name: string): Record<string, JsonValue> {
  const fields = body[name];
  if (fields === undefined) return {};
  if (!isJsonObject(fields)) throw new WireError(400, `${name} must be a JSON object`);
  return fields;
}

/**
 * The control interface, for tests and demos:
 *
 * - POST /reset: a fresh seed everywhere, the log and the faults cleared;
 * - POST /loading-requests {"vehicleId", "order"?: loader order fields} creates an order
 *   and appends its id to the vehicle's loading requests; {"vehicleId", "id"} appends an id as it is;
 * - POST /weighings {"vehicleId", "weighing"?: weighing fields} likewise for scale weighings;
 * - GET /requests[?backend=loader|site&route=METHOD%20/template], DELETE /requests: the request log;
 * - GET /faults, POST /faults {fault}, DELETE /faults, DELETE /faults/{id}: the fault switches;
 * - GET /state[?userId=&vehicleId=]: the shifts (joined), works, breaks, orders, weighings and site
 *   orders held now; with a user or a vehicle, only those of that operator's shifts;
 * - PUT /app-version {AppVersion}: what GET /appVersion answers from now on;
 * - GET /documents?path=vehicles/12: a cloud document's data in the tagged form that keeps
 *   integers, reals, timestamps and points apart (404 when there is none);
 *   PUT /documents?path=... with tagged data writes the whole document.
 */
export function controlRoutes(server: BackendServer): RouteTable {
  const routes = new RouteTable();

  routes.add('POST', '/reset', async () => {
    await server.reset();
    return noContent;
  });

  routes.add('POST', '/loading-requests', async (request) => {
    const body = objectBody(request);
    const vehicleId = vehicleOf(body);
    if (body.id !== undefined) {
      const id = integerParam(String(body.id), 'id');
      await server.appendId(vehicleId, 'loadingRequests', id);
      return ok({ id });
    }
    const order = await server.appendLoadingRequest(vehicleId, fieldsOf(body, 'order'));
    return ok({ id: order.id, order });
  });

  routes.add('POST', '/weighings', async (request) => {
    const body = objectBody(request);
    const vehicleId = vehicleOf(body);
    if (body.id !== undefined) {
      const id = integerParam(String(body.id), 'id');
      await server.appendId(vehicleId, 'externalOrders', id);
      return ok({ id });
    }
    const weighing = await server.appendWeighing(vehicleId, fieldsOf(body, 'weighing'));
    return ok({ id: weighing.id, weighing });
  });

  routes.add('GET', '/requests', (request) => {
    const backend = request.query.get('backend');
    if (backend !== null && backend !== 'loader' && backend !== 'site') {
      throw new WireError(400, 'backend must be loader or site');
    }
    const route = request.query.get('route') ?? undefined;
    return ok(
      server.log.entries({
        ...(backend === null ? {} : { backend: backend as Backend }),
        ...(route === undefined ? {} : { route }),
      }),
    );
  });

  routes.add('DELETE', '/requests', () => {
    server.log.clear();
    return noContent;
  });

  routes.add('GET', '/faults', () => ok(server.faults.list()));

  routes.add('POST', '/faults', (request) => {
    const id = server.faults.add(objectBody(request) as never);
    return ok({ id });
  });

  routes.add('DELETE', '/faults', () => {
    server.faults.clear();
    return noContent;
  });

  routes.add('DELETE', '/faults/{id}', (request) => {
    const id = integerParam(request.params.id, 'id');
    if (!server.faults.remove(id)) throw new WireError(404, `No fault with id ${id}`);
    return noContent;
  });

  routes.add('GET', '/state', (request) => {
    const state = server.state;
    const userId = request.query.has('userId')
      ? integerParam(request.query.get('userId'), 'userId')
      : undefined;
    const vehicleId = request.query.has('vehicleId')
      ? integerParam(request.query.get('vehicleId'), 'vehicleId')
      : undefined;
    // With a user or a vehicle: that operator's shifts and what belongs to them, the site's
    // orders by their shift id; the weighings belong to no shift and are left out.
    const filtered = userId !== undefined || vehicleId !== undefined;
    const shiftIds = new Set(
      [...state.shifts.values()]
        .filter(
          (s) =>
            (userId === undefined || s.userId === userId) &&
            (vehicleId === undefined || s.vehicleId === vehicleId),
        )
        .map((s) => s.id),
    );
    const ofShifts = <T extends { shiftId?: number | undefined }>(records: Iterable<T>) =>
      [...records].filter((r) => !filtered || shiftIds.has(r.shiftId));
    return {
      status: 200,
      body: jsonEncode({
        shifts: [...shiftIds].map((id) => state.composedShift(id as number)),
        works: ofShifts(state.works.values()),
        breaks: ofShifts(state.breaks.values()),
        orders: ofShifts(state.orders.values()),
        externalOrders: filtered ? [] : [...state.externalOrders.values()],
        siteOrders: ofShifts(state.siteOrders.values()),
      }),
    };
  });

  routes.add('PUT', '/app-version', (request) => {
    const version = loader.AppVersion.fromJson(objectBody(request));
    if (version === undefined) throw new WireError(400, 'An app version is required');
    server.state.appVersion = version;
    return ok(version);
  });

  routes.add('GET', '/documents', async (request) => {
    const path = textParam(request.query.get('path'), 'path');
    const cloud = server.cloud();
    if (cloud.get === undefined) throw new WireError(409, 'The attached cloud documents cannot be read');
    const data = await cloud.get(path);
    if (data === undefined) throw new WireError(404, `No document at ${path}`);
    return ok({ path, data: encodeCloudData(data) });
  });

  routes.add('PUT', '/documents', async (request) => {
    const path = textParam(request.query.get('path'), 'path');
    const cloud = server.cloud();
    if (cloud.set === undefined) throw new WireError(409, 'The attached cloud documents cannot be written');
    let data: CloudData;
    try {
      data = decodeCloudData(JSON.parse(request.bodyText === '' ? 'null' : request.bodyText));
    } catch (e) {
      throw new WireError(400, `Not tagged document data: ${e instanceof Error ? e.message : String(e)}`);
    }
    await cloud.set(path, data);
    return noContent;
  });

  return routes;
}
