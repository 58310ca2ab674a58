// The REST client machinery that the three backend clients share: the
// request path, the type registry engine, the record runtime, JSON with
// integers and reals kept apart, and the date-time type of the whole app.
export { ApiClient, type ApiClientOptions, defaultRequestTimeoutMs } from './api_client.ts';
export { ApiException } from './api_exception.ts';
export {
  _convertParametersForCollectionFormat,
  charsetOf,
  decodeBodyBytes,
  decodeByCharset,
  decodeLatin1,
  decodeUtf8,
  encodeQueryComponent,
  parameterToString,
  QueryParam,
} from './api_helper.ts';
export { ApiKeyAuth } from './auth/api_key_auth.ts';
export type { Authentication } from './auth/authentication.ts';
export { DateTime, Duration } from './date_time.ts';
export {
  ArgumentError,
  ClientException,
  Exception,
  FormatException,
  IOException,
  isException,
  JsonUnsupportedObjectError,
  SocketException,
  stackOf,
  TlsException,
} from './exceptions.ts';
export { identityHash, stringHash, valueHash } from './hash.ts';
export {
  encodeFormBody,
  FetchHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
  makeHttpResponse,
  wireForm,
} from './http_client.ts';
export {
  integerToText,
  isJsonInteger,
  type JsonObject,
  JsonReal,
  type JsonValue,
  jsonDecode,
  jsonEncode,
  maxJsonDepth,
  numberToText,
  realToText,
} from './json.ts';
export { parseDoubleStrict, parseIntStrict, tryParseDouble } from './numbers.ts';
export {
  bodyParam,
  type OperationSpec,
  type ParamSpec,
  type ParamType,
  pathParam,
  queryParam,
  readOperationResult,
  sendOperation,
} from './operation.ts';
export {
  defineRecord,
  type EnumCodec,
  type FieldOptions,
  type FieldSpec,
  type FieldTable,
  type FieldValues,
  f,
  formatDate,
  isJsonObject,
  jsonKindText,
  type Kind,
  type LayOut,
  maskText,
  type NumberFieldMark,
  type NumberFieldNames,
  type NumberFieldOf,
  type NumberFieldSpec,
  RecordBase,
  type RecordClass,
  type RecordConstructor,
  type RecordLayouts,
  type RecordOptions,
  type RecordType,
  type ResolvedField,
  recordLayoutsSource,
  recordsWithoutLayout,
  setNumberAsReal,
  useRecordLayouts,
} from './record.ts';
export { jsonValueText, type RegisteredRecord, TypeRegistry } from './registry.ts';
export {
  collectionAllOfFields,
  collectionBaseFields,
  collectionFields,
  errorObjectFields,
  tokenFields,
} from './shared_records.ts';
export { WireEnumDecoder, WireEnumMember } from './wire_enum.ts';
