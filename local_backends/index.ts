// Local stand-ins of the loader backend, the loading-site backend and the
// cloud document database, for `npm start` and the browser journeys.
export {
  type CloudDatabaseServer,
  type CloudDatabaseServerOptions,
  type CloudDatabaseStore,
  readableBeforeSignIn,
  type StorePath,
  startCloudDatabaseServer,
} from './cloud_database/cloud_database_server.ts';
