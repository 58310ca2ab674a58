// The documents of the vendor's emulator, read and written over its REST
// interface as a party outside the app would (a dispatcher appending a
// loading request, a scale adding a weighing), with the emulator's owner
// credential, which the security rules do not apply to. Values travel in the
// vendor's typed form ({"integerValue": "7"}, {"doubleValue": 13}), so a read
// shows exactly the kind each value is stored as.
import { FormatException, JsonReal } from 'client_core';
import {
  type CloudData,
  type CloudValue,
  type CloudWriteData,
  type CloudWriteValue,
  DocumentNotFoundException,
  DocumentPath,
  FieldValue,
  GeoPoint,
  Timestamp,
} from 'platform';

/** A value in the vendor's REST form. */
export type RestValue = Readonly<Record<string, unknown>>;
type RestFields = Record<string, RestValue>;

/** A document path as text ("vehicles/12") or built. */
export type EmulatorPath = string | DocumentPath;

function pathOf(path: EmulatorPath): DocumentPath {
  return typeof path === 'string' ? DocumentPath.of(...path.split('/')) : path;
}

function realText(value: number): number | string {
  if (Number.isNaN(value)) return 'NaN';
  if (value === Number.POSITIVE_INFINITY) return 'Infinity';
  if (value === Number.NEGATIVE_INFINITY) return '-Infinity';
  return value;
}

function timestampText(stamp: Timestamp): string {
  const date = new Date(stamp.seconds * 1000).toISOString().slice(0, 19);
  return `${date}.${String(stamp.nanoseconds).padStart(9, '0')}Z`;
}

const timestampPattern = /^(\d{4})-(\d\d)-(\d\d)T(\d\d):(\d\d):(\d\d)(?:\.(\d{1,9}))?Z$/;

function timestampOf(text: unknown): Timestamp {
  const match = typeof text === 'string' ? timestampPattern.exec(text) : null;
  if (match === null) throw new FormatException(`Not a timestamp: ${JSON.stringify(text)}`);
  const [year, month, day, hours, minutes, seconds] = match.slice(1, 7).map(Number) as number[];
  const ms = Date.UTC(year!, month! - 1, day!, hours!, minutes!, seconds!);
  return new Timestamp(ms / 1000, Number((match[7] ?? '').padEnd(9, '0')));
}

/** A value in the REST form: integral plain numbers as integers, reals as doubles. */
export function toRestValue(value: CloudValue): RestValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'number') {
    return Number.isInteger(value) ? { integerValue: String(value) } : { doubleValue: realText(value) };
  }
  if (value instanceof JsonReal) return { doubleValue: realText(value.value) };
  if (value instanceof Timestamp) return { timestampValue: timestampText(value) };
  if (value instanceof GeoPoint) {
    return { geoPointValue: { latitude: value.latitude, longitude: value.longitude } };
  }
  if (Array.isArray(value)) return { arrayValue: { values: value.map(toRestValue) } };
  return { mapValue: { fields: toRestFields(value as CloudData) } };
}

export function toRestFields(data: CloudData): RestFields {
  const fields: RestFields = {};
  for (const [name, value] of Object.entries(data)) fields[name] = toRestValue(value);
  return fields;
}

/** A stored value: an integer as a number, every double as a `JsonReal` (so 13.0 stays apart from 13). */
export function fromRestValue(value: RestValue): CloudValue {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue === true;
  if ('stringValue' in value) return String(value.stringValue);
  if ('integerValue' in value) {
    const number = Number(value.integerValue);
    if (!Number.isSafeInteger(number)) {
      throw new FormatException(`An integer beyond 2^53: ${String(value.integerValue)}`);
    }
    return number === 0 ? 0 : number;
  }
  if ('doubleValue' in value) return new JsonReal(Number(value.doubleValue));
  if ('timestampValue' in value) return timestampOf(value.timestampValue);
  if ('geoPointValue' in value) {
    // Zero coordinates are left out of the vendor's JSON.
    const point = (value.geoPointValue ?? {}) as { latitude?: number; longitude?: number };
    return new GeoPoint(point.latitude ?? 0, point.longitude ?? 0);
  }
  if ('arrayValue' in value) {
    const values = ((value.arrayValue as { values?: RestValue[] } | undefined)?.values ?? []).map(
      fromRestValue,
    );
    return Object.freeze(values);
  }
  if ('mapValue' in value) {
    return fromRestFields((value.mapValue as { fields?: RestFields } | undefined)?.fields ?? {});
  }
  // Kinds the app never writes: a reference as its path, bytes as their base64 text.
  if ('referenceValue' in value) return String(value.referenceValue);
  if ('bytesValue' in value) return String(value.bytesValue);
  throw new FormatException(`Not a stored value: ${JSON.stringify(value)}`);
}

export function fromRestFields(fields: RestFields): CloudData {
  const data: Record<string, CloudValue> = {};
  for (const [name, value] of Object.entries(fields)) data[name] = fromRestValue(value);
  return Object.freeze(data);
}

/** A top-level field name as a REST field path: backquoted unless it is a plain identifier. */
function fieldPath(name: string): string {
  return /^[A-Za-z_][A-Za-z_0-9]*$/.test(name) ? name : `\`${name.replace(/[`\\]/g, (c) => `\\${c}`)}\``;
}

export interface EmulatorDocuments {
  readonly projectId: string;
  /** The document's stored fields, `undefined` when it does not exist. */
  get(path: EmulatorPath): Promise<CloudData | undefined>;
  /** Replaces the whole document, creating it when missing. */
  set(path: EmulatorPath, data: CloudData): Promise<void>;
  /** Changes the named fields (array transforms included); fails with `DocumentNotFoundException` when missing. */
  update(path: EmulatorPath, data: CloudWriteData): Promise<void>;
  /** Appends `value` to the array `field` unless it is there, creating the document when missing. */
  arrayUnion(path: EmulatorPath, field: string, value: CloudValue): Promise<void>;
  /** Removes every document of the project. */
  clear(): Promise<void>;
  /** Removes every document, then writes `seed` (path text to fields). */
  reset(seed?: Record<string, CloudData>): Promise<void>;
}

/** The documents of project `projectId` in the emulator at `url` ("http://127.0.0.1:PORT"). */
export function emulatorDocuments(url: string, projectId: string): EmulatorDocuments {
  const database = `projects/${projectId}/databases/(default)`;
  const nameOf = (path: DocumentPath) => `${database}/documents/${path.path}`;
  const addressOf = (path: DocumentPath) =>
    `${url}/v1/${database}/documents/${path.segments.map(encodeURIComponent).join('/')}`;

  async function call(address: string, method: string, body?: unknown): Promise<Response> {
    const response = await fetch(address, {
      method,
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      ...(body === undefined ? {} : { body: JSON.stringify(body) }),
    });
    return response;
  }

  async function refused(response: Response, what: string): Promise<Error> {
    return new Error(`The emulator refused to ${what}: ${response.status} ${await response.text()}`);
  }

  async function commit(path: DocumentPath, data: CloudWriteData, mustExist: boolean): Promise<void> {
    const fields: RestFields = {};
    const transforms: object[] = [];
    for (const [name, value] of Object.entries(data) as Array<[string, CloudWriteValue]>) {
      if (value instanceof FieldValue) {
        const values = { values: value.elements.map(toRestValue) };
        transforms.push({
          fieldPath: fieldPath(name),
          ...(value.kind === 'arrayUnion'
            ? { appendMissingElements: values }
            : { removeAllFromArray: values }),
        });
      } else {
        fields[name] = toRestValue(value);
      }
    }
    const write = {
      update: { name: nameOf(path), fields },
      updateMask: { fieldPaths: Object.keys(fields).map(fieldPath) },
      updateTransforms: transforms,
      ...(mustExist ? { currentDocument: { exists: true } } : {}),
    };
    const response = await call(`${url}/v1/${database}/documents:commit`, 'POST', { writes: [write] });
    if (response.status === 404 && mustExist) throw new DocumentNotFoundException(path);
    if (!response.ok) throw await refused(response, `update ${path.path}`);
  }

  const documents: EmulatorDocuments = {
    projectId,
    async get(path) {
      const response = await call(addressOf(pathOf(path)), 'GET');
      if (response.status === 404) return undefined;
      if (!response.ok) throw await refused(response, `read ${pathOf(path).path}`);
      const body = (await response.json()) as { fields?: RestFields };
      return fromRestFields(body.fields ?? {});
    },
    async set(path, data) {
      // Without a field mask the vendor replaces the whole document.
      const response = await call(addressOf(pathOf(path)), 'PATCH', { fields: toRestFields(data) });
      if (!response.ok) throw await refused(response, `write ${pathOf(path).path}`);
    },
    update: (path, data) => commit(pathOf(path), data, true),
    arrayUnion: (path, field, value) =>
      commit(pathOf(path), { [field]: FieldValue.arrayUnion(value) }, false),
    async clear() {
      const response = await call(`${url}/emulator/v1/${database}/documents`, 'DELETE');
      if (!response.ok) throw await refused(response, 'clear the documents');
    },
    async reset(seed = {}) {
      await documents.clear();
      for (const [path, data] of Object.entries(seed)) await documents.set(path, data);
    },
  };
  return documents;
}
