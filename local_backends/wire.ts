import { FormatException, type JsonValue, jsonDecode, jsonEncode, type RecordConstructor } from 'client_core';

/** A request as a route handler sees it. */
export interface WireRequest {
  readonly method: string;
  /** The path below the backend's base, without the query ("/order/42"). */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: Readonly<Record<string, string | string[] | undefined>>;
  /** The body exactly as received (UTF-8). */
  readonly bodyText: string;
  /** Path parameters by template name ("id" of "/order/{id}"). */
  readonly params: Readonly<Record<string, string>>;
}

/** An answer: the status and the body text (none for 204). */
export interface WireResponse {
  readonly status: number;
  readonly body?: string;
}

export type RouteHandler = (request: WireRequest) => WireResponse | Promise<WireResponse>;

/** A failure a handler throws to answer with a status and an error body. */
export class WireError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** The backends' error body: {"errorCode": status, "errorMessage": text}. */
export function errorResponse(status: number, message: string): WireResponse {
  return { status, body: jsonEncode({ errorCode: status, errorMessage: message }) };
}

/** 200 with the JSON text of a record or value (records are written through their `toJson`). */
export function ok(value: unknown): WireResponse {
  return { status: 200, body: jsonEncode(value) };
}

export const noContent: WireResponse = Object.freeze({ status: 204 });

/** The body read as JSON with integers and reals apart; an empty body is absent. */
export function jsonBody(request: WireRequest): JsonValue | undefined {
  if (request.bodyText.trim() === '') return undefined;
  try {
    return jsonDecode(request.bodyText);
  } catch (e) {
    if (e instanceof FormatException) throw new WireError(400, `The body is no JSON: ${e.message}`);
    throw e;
  }
}

/**
 * The body read as a record of `type`; a missing body, a body that is no
 * JSON object or a key of the wrong kind is the caller's fault (400).
 */
export function recordBody<C extends RecordConstructor>(
  request: WireRequest,
  type: C,
  required: string,
): InstanceType<C> {
  const json = jsonBody(request);
  if (json === undefined || json === null) throw new WireError(400, `Missing required body: ${required}`);
  return readRecord(type, json);
}

/** A record of `type` from decoded JSON; a value that is no such record is the caller's fault (400). */
export function readRecord<C extends RecordConstructor>(type: C, json: unknown): InstanceType<C> {
  try {
    const record = type.fromJson(json);
    if (record === undefined) throw new WireError(400, `A ${type.recordName} is required`);
    return record as InstanceType<C>;
  } catch (e) {
    if (e instanceof TypeError) throw new WireError(400, `Not a valid ${type.recordName}: ${e.message}`);
    throw e;
  }
}

const integerText = /^-?(0|[1-9][0-9]*)$/;

/** A path or query value that must be a decimal integer. */
export function integerParam(value: string | null | undefined, name: string): number {
  if (value === null || value === undefined || value === '') {
    throw new WireError(400, `Missing required param: ${name}`);
  }
  const parsed = Number(value);
  if (!integerText.test(value) || !Number.isSafeInteger(parsed)) {
    throw new WireError(400, `Param ${name} is not an integer: ${value}`);
  }
  return parsed;
}

/** A query value that must be present. */
export function textParam(value: string | null | undefined, name: string): string {
  if (value === null || value === undefined) throw new WireError(400, `Missing required param: ${name}`);
  return value;
}

interface Route {
  readonly method: string;
  readonly template: string;
  readonly segments: readonly string[];
  readonly handler: RouteHandler;
}

export type RouteMatch =
  | {
      readonly kind: 'found';
      readonly route: string;
      readonly handler: RouteHandler;
      readonly params: Record<string, string>;
    }
  | { readonly kind: 'wrong-method'; readonly route: string }
  | { readonly kind: 'none' };

/** Routes by method and path template ("GET /order/{id}"); a literal segment wins over a parameter. */
export class RouteTable {
  readonly #routes: Route[] = [];

  add(method: string, template: string, handler: RouteHandler): this {
    this.#routes.push({ method, template, segments: template.split('/').slice(1), handler });
    return this;
  }

  /** "METHOD /template" of every route, in the order added. */
  get names(): string[] {
    return this.#routes.map((r) => `${r.method} ${r.template}`);
  }

  match(method: string, path: string): RouteMatch {
    const segments = path.split('/').slice(1);
    let best: { route: Route; params: Record<string, string>; literals: number } | undefined;
    let wrongMethod: Route | undefined;
    for (const route of this.#routes) {
      const params = matchSegments(route.segments, segments);
      if (params === undefined) continue;
      if (route.method !== method) {
        wrongMethod ??= route;
        continue;
      }
      const literals = route.segments.filter((s) => !s.startsWith('{')).length;
      if (best === undefined || literals > best.literals) best = { route, params, literals };
    }
    if (best !== undefined) {
      return {
        kind: 'found',
        route: `${best.route.method} ${best.route.template}`,
        handler: best.route.handler,
        params: best.params,
      };
    }
    if (wrongMethod !== undefined) return { kind: 'wrong-method', route: wrongMethod.template };
    return { kind: 'none' };
  }
}

function matchSegments(
  template: readonly string[],
  path: readonly string[],
): Record<string, string> | undefined {
  if (template.length !== path.length) return undefined;
  const params: Record<string, string> = {};
  for (let i = 0; i < template.length; i++) {
    const t = template[i]!;
    const p = path[i]!;
    if (t.startsWith('{') && t.endsWith('}')) {
      if (p === '') return undefined;
      let value: string;
      try {
        value = decodeURIComponent(p);
      } catch {
        return undefined;
      }
      params[t.slice(1, -1)] = value;
    } else if (t !== p) {
      return undefined;
    }
  }
  return params;
}
