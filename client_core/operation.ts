import type { ApiClient } from './api_client.ts';
import { ApiException } from './api_exception.ts';
import {
  _convertParametersForCollectionFormat,
  decodeBodyBytes,
  parameterToString,
  type QueryParam,
} from './api_helper.ts';
import { DateTime } from './date_time.ts';
import { ArgumentError } from './exceptions.ts';
import type { HttpResponse } from './http_client.ts';
import { JsonReal } from './json.ts';

/** How a parameter value is written: integers in decimal, reals with their fraction (65.0). */
export type ParamType = 'int' | 'double' | 'string' | 'bool' | 'dateTime' | 'body';

export interface ParamSpec {
  /** As the interface spells it: used in messages and URLs. */
  readonly name: string;
  readonly in: 'path' | 'query' | 'body';
  readonly type: ParamType;
  readonly required: boolean;
}

/** One operation of a backend, as a table row. */
export interface OperationSpec {
  readonly name: string;
  readonly method: 'GET' | 'POST' | 'PUT';
  /** Begins with "/"; "{name}" marks each path parameter. */
  readonly path: string;
  /** In declaration order. */
  readonly params: readonly ParamSpec[];
  readonly authNames: readonly string[];
  /** The registry name of the result ("Order", "LoadingAreaCollection"). */
  readonly returnType: string;
}

export const pathParam = (name: string, type: ParamType, required = true): ParamSpec => ({
  name,
  in: 'path',
  type,
  required,
});
export const queryParam = (name: string, type: ParamType, required = false): ParamSpec => ({
  name,
  in: 'query',
  type,
  required,
});
export const bodyParam = (name: string, required = true): ParamSpec => ({
  name,
  in: 'body',
  type: 'body',
  required,
});

function checkType(op: OperationSpec, param: ParamSpec, value: unknown): unknown {
  const fail = (expected: string) =>
    new ArgumentError(`${op.name}: the parameter ${param.name} must be ${expected}, got ${String(value)}`);
  switch (param.type) {
    case 'int':
      if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw fail('an integer');
      return value;
    case 'double':
      if (typeof value !== 'number' || !Number.isFinite(value)) throw fail('a finite number');
      return new JsonReal(value);
    case 'string':
      if (typeof value !== 'string') throw fail('a text');
      return value;
    case 'bool':
      if (typeof value !== 'boolean') throw fail('a boolean');
      return value;
    case 'dateTime':
      if (!(value instanceof DateTime)) throw fail('a DateTime');
      return value;
    case 'body':
      return value;
  }
}

// The URL parser takes "%2e" in either case for a dot, so ".%2E" climbs a level as ".." does.
const dotSegment = /^(?:\.|%2e){1,2}$/i;

// A text path value that would change which resource the path names.
function checkPathText(op: OperationSpec, param: ParamSpec, text: string): void {
  if (text === '' || dotSegment.test(text) || /[/\\?#]/.test(text)) {
    throw new ApiException(
      400,
      `Invalid path parameter ${param.name} of ${op.name}: it must not be empty, "." or ".." (also percent-encoded), nor contain "/", "\\", "?" or "#"`,
    );
  }
}

/**
 * The raw variant of an operation: checks the arguments, builds the request
 * and sends it. Every failure arrives as the rejected promise.
 */
export async function sendOperation(
  client: ApiClient,
  op: OperationSpec,
  args: readonly unknown[],
): Promise<HttpResponse> {
  op.params.forEach((param, index) => {
    const value = args[index];
    if (param.required && (value === undefined || value === null)) {
      throw new ApiException(400, `Missing required param: ${param.name}`);
    }
  });
  let path = op.path;
  const queryParams: QueryParam[] = [];
  let body: unknown;
  op.params.forEach((param, index) => {
    const raw = args[index];
    if (raw === undefined || raw === null) return;
    const value = checkType(op, param, raw);
    if (param.in === 'path') {
      const text = parameterToString(value);
      if (param.type === 'string') checkPathText(op, param, text);
      // A function replacement puts the text in as it is: a string one would
      // read "$&", "$'" and the like in the value as replacement patterns.
      path = path.replaceAll(`{${param.name}}`, () => text);
    } else if (param.in === 'query') {
      queryParams.push(..._convertParametersForCollectionFormat(param.name, value));
    } else {
      body = value;
    }
  });
  const hasBodyParam = op.params.some((param) => param.in === 'body');
  return client.invokeAPI(
    path,
    op.method,
    queryParams,
    body,
    {},
    {},
    hasBodyParam ? 'application/json' : undefined,
    op.authNames,
  );
}

/**
 * The operation itself, given its raw variant's response: an error status
 * becomes `ApiException`, 204 yields undefined, anything else is decoded
 * under the operation's result type.
 */
export async function readOperationResult<T>(
  client: ApiClient,
  op: OperationSpec,
  response: Promise<HttpResponse>,
): Promise<T | undefined> {
  const answer = await response;
  if (answer.statusCode >= 400) {
    throw new ApiException(answer.statusCode, await decodeBodyBytes(answer));
  }
  if (answer.statusCode === 204) return undefined;
  const text = await decodeBodyBytes(answer);
  return (await client.deserializeAsync(text, op.returnType)) as T | undefined;
}
