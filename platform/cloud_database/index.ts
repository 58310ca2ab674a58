export {
  type CloudDatabase,
  CloudSignInException,
  type CloudSubscription,
  DocumentNotFoundException,
  DocumentSnapshot,
} from './cloud_database.ts';
export {
  DeferredCloudDatabase,
  firebaseCloudDatabaseOnDemand,
  memoryCloudDatabaseOnDemand,
  webSocketCloudDatabaseOnDemand,
} from './deferred_cloud_database.ts';
export {
  CloudDatabaseException,
  DocumentPath,
  documentPath,
  InvalidPathSegmentException,
} from './document_path.ts';
export {
  type CloudAppSettings,
  type CloudEmulatorAddress,
  FirebaseCloudDatabase,
  type FirebaseCloudDatabaseOptions,
  type FirebaseSdk,
  loadFirebaseSdk,
} from './firebase_cloud_database.ts';
export {
  MemoryCloudDatabase,
  type MemoryCloudDatabaseOptions,
  type OutsideParty,
  type RecordedWrite,
} from './memory_cloud_database.ts';
export {
  type CloudData,
  type CloudValue,
  type CloudWriteData,
  type CloudWriteValue,
  cloudValueEquals,
  cloudValueText,
  FieldValue,
  GeoPoint,
  Timestamp,
} from './values.ts';
export {
  WebSocketCloudDatabase,
  type WebSocketCloudDatabaseOptions,
  type WebSocketFactory,
  type WebSocketLike,
} from './websocket_cloud_database.ts';
export {
  decodeCloudData,
  decodeCloudValue,
  decodeWriteData,
  encodeCloudData,
  encodeCloudValue,
  encodeWriteData,
  type WireData,
  type WireError,
  type WireErrorCode,
  type WireValue,
} from './wire_format.ts';
