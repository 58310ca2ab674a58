import type { CloudData, CloudValue } from 'platform';
import {
  type BackendServer,
  type BackendServerOptions,
  type CloudDocuments,
  startBackendServer,
} from './backend_server.ts';
import {
  type CloudDatabaseServer,
  startCloudDatabaseServer,
} from './cloud_database/cloud_database_server.ts';
import {
  type AvailableEmulator,
  type CloudEmulators,
  emulatorProjectId,
  startCloudEmulators,
} from './cloud_emulator/cloud_emulators.ts';
import { createSeed } from './seed.ts';

export interface LocalBackendsOptions extends Omit<BackendServerOptions, 'cloud'> {
  /** Port of the cloud database's WebSocket server; 0 (a free port) unless given. */
  readonly cloudPort?: number;
}

/** The stand-ins with some cloud database: what runs the app, whichever cloud database it uses. */
export interface LocalServices {
  /** The loader and loading-site backends and the control interface. */
  readonly backends: BackendServer;
  /** The cloud documents as stored, read as a party outside the app reads them. */
  readonly documents: { get(path: string): Promise<CloudData | undefined> };
  /** The app's build settings that point at these stand-ins. */
  readonly buildSettings: Readonly<Record<string, string>>;
  close(): Promise<void>;
}

/** The stand-ins with the WebSocket stand-in of the cloud database. */
export interface LocalBackends extends LocalServices {
  /** The cloud document database. */
  readonly cloud: CloudDatabaseServer;
}

/** The stand-ins with the vendor's emulator of the cloud database and the stand-in of its sign-in. */
export interface LocalBackendsOnEmulators extends LocalServices {
  readonly emulators: CloudEmulators;
}

/** Starts the backends against `cloud`; closes `closeCloud` when that fails. */
async function startBackends(
  options: LocalBackendsOptions,
  host: string,
  cloud: CloudDocuments,
  closeCloud: () => Promise<void>,
): Promise<BackendServer> {
  try {
    return await startBackendServer({ ...options, host, seed: options.seed ?? createSeed, cloud });
  } catch (e) {
    await closeCloud();
    throw e;
  }
}

function backendSettings(backends: BackendServer): Record<string, string> {
  return {
    VITE_LOADER_BASE_URL: backends.loaderUrl,
    VITE_PROJECT_BASE_URL: backends.siteUrl,
    VITE_LOADER_ACCESS_SECRET: backends.accessSecret,
  };
}

/**
 * Starts every stand-in on 127.0.0.1: the two backends with the control
 * interface over HTTP, and the cloud document database over WebSocket,
 * seeded together (the seed's cloud documents and vehicle keys go to the
 * cloud database, and a reset reseeds both).
 */
export async function startLocalBackends(options: LocalBackendsOptions = {}): Promise<LocalBackends> {
  const host = options.host ?? '127.0.0.1';
  const makeSeed = options.seed ?? createSeed;
  const keys = makeSeed((options.now ?? Date.now)()).vehicleKeys;
  const cloud = await startCloudDatabaseServer({ host, port: options.cloudPort ?? 0, vehicleKeys: keys });
  const backends = await startBackends(
    options,
    host,
    {
      arrayUnion: (path: string, field: string, value: CloudValue) =>
        cloud.store.arrayUnion(path, field, value),
      reset: (seed: Record<string, CloudData>) => cloud.store.reset(seed),
      get: (path: string) => cloud.store.get(path),
      set: (path: string, data: CloudData) => cloud.store.set(path, data),
    },
    () => cloud.close(),
  );
  return {
    backends,
    cloud,
    documents: { get: async (path) => cloud.store.get(path) },
    buildSettings: Object.freeze({ ...backendSettings(backends), VITE_CLOUD_DATABASE_URL: cloud.url }),
    async close() {
      await Promise.allSettled([backends.close(), cloud.close()]);
    },
  };
}

/**
 * Starts the backends and the vendor's document emulator with the stand-in
 * of its sign-in, seeded together, and the build settings that make the
 * app use the vendor's adapter on them. The emulator's documents are
 * written as an outside party writes them, so the app meets the kinds the
 * vendor stores.
 */
export async function startLocalBackendsOnEmulators(
  found: AvailableEmulator,
  options: LocalBackendsOptions = {},
): Promise<LocalBackendsOnEmulators> {
  const host = options.host ?? '127.0.0.1';
  const makeSeed = options.seed ?? createSeed;
  const keys = makeSeed((options.now ?? Date.now)()).vehicleKeys;
  const emulators = await startCloudEmulators(found, { vehicleKeys: keys });
  const documents = emulators.documents();
  const backends = await startBackends(
    options,
    host,
    {
      arrayUnion: (path: string, field: string, value: CloudValue) =>
        documents.arrayUnion(path, field, value),
      reset: (seed: Record<string, CloudData>) => documents.reset(seed),
      get: (path: string) => documents.get(path),
      set: (path: string, data: CloudData) => documents.set(path, data),
    },
    () => emulators.close(),
  );
  return {
    backends,
    emulators,
    documents,
    buildSettings: Object.freeze({
      ...backendSettings(backends),
      VITE_CLOUD_DATABASE_SERVICE: 'vendor',
      VITE_CLOUD_EMULATOR_HOSTS: emulators.hostsSetting,
      VITE_CLOUD_APP_API_KEY: 'local-emulator-api-key',
      VITE_CLOUD_APP_AUTH_DOMAIN: '127.0.0.1',
      VITE_CLOUD_APP_PROJECT_ID: emulatorProjectId,
      VITE_CLOUD_APP_ID: '1:0:web:0',
    }),
    async close() {
      await Promise.allSettled([backends.close(), emulators.close()]);
    },
  };
}
