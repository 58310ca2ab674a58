import type { CloudData, CloudValue } from 'platform';
import { type BackendServer, type BackendServerOptions, startBackendServer } from './backend_server.ts';
import {
  type CloudDatabaseServer,
  startCloudDatabaseServer,
} from './cloud_database/cloud_database_server.ts';
import { createSeed } from './seed.ts';

export interface LocalBackendsOptions extends Omit<BackendServerOptions, 'cloud'> {
  /** Port of the cloud database's WebSocket server; 0 (a free port) unless given. */
  readonly cloudPort?: number;
}

export interface LocalBackends {
  /** The loader and loading-site backends and the control interface. */
  readonly backends: BackendServer;
  /** The cloud document database. */
  readonly cloud: CloudDatabaseServer;
  /** The app's build settings that point at these stand-ins. */
  readonly buildSettings: Readonly<Record<string, string>>;
  close(): Promise<void>;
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
  let backends: BackendServer;
  try {
    backends = await startBackendServer({
      ...options,
      host,
      seed: makeSeed,
      cloud: {
        arrayUnion: (path: string, field: string, value: CloudValue) =>
          cloud.store.arrayUnion(path, field, value),
        reset: (seed: Record<string, CloudData>) => cloud.store.reset(seed),
        get: (path: string) => cloud.store.get(path),
        set: (path: string, data: CloudData) => cloud.store.set(path, data),
      },
    });
  } catch (e) {
    await cloud.close();
    throw e;
  }
  return {
    backends,
    cloud,
    buildSettings: Object.freeze({
      VITE_LOADER_BASE_URL: backends.loaderUrl,
      VITE_PROJECT_BASE_URL: backends.siteUrl,
      VITE_LOADER_ACCESS_SECRET: backends.accessSecret,
      VITE_CLOUD_DATABASE_URL: cloud.url,
    }),
    async close() {
      await Promise.allSettled([backends.close(), cloud.close()]);
    },
  };
}
