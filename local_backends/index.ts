// Local stand-ins of the loader backend, the loading-site backend and the
// cloud document database, for `npm start` and the browser journeys.

export { type LocalApp, type LocalAppOptions, startLocalApp } from './app_server.ts';
export {
  type BackendServer,
  type BackendServerOptions,
  type CloudDocuments,
  localAccessSecret,
  startBackendServer,
} from './backend_server.ts';
export {
  type CloudDatabaseServer,
  type CloudDatabaseServerOptions,
  type CloudDatabaseStore,
  readableBeforeSignIn,
  type StorePath,
  startCloudDatabaseServer,
} from './cloud_database/cloud_database_server.ts';
export { type ActiveFault, type Backend, type FaultSpec, FaultSwitches } from './faults.ts';
export { signUserToken, type UserClaims, verifyUserToken } from './jwt.ts';
export { type LocalBackends, type LocalBackendsOptions, startLocalBackends } from './local_backends.ts';
export { type LoggedRequest, type RequestFilter, RequestLog } from './request_log.ts';
export { createSeed, demoLogin, loaderVehicleType, type SeedUser, type SiteSeed } from './seed.ts';
export { BackendState } from './state.ts';
