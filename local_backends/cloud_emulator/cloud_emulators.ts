// The vendor's document emulator with the stand-in of its sign-in, started
// together for the tests and for local runs.
import {
  type DocumentEmulator,
  type EmulatorAvailability,
  startDocumentEmulator,
} from './document_emulator.ts';
import { type EmulatorDocuments, emulatorDocuments } from './emulator_documents.ts';
import { type SignInServer, startSignInServer } from './sign_in_server.ts';
import { startTcpRelay, type TcpRelay } from './tcp_relay.ts';

export type AvailableEmulator = Extract<EmulatorAvailability, { available: true }>;

/** The project of local runs and journeys; the vendor keeps the "demo-" prefix for projects without a cloud. */
export const emulatorProjectId = 'demo-quillmere';

export interface CloudEmulatorsOptions {
  /** The custom tokens the sign-in accepts: the vehicles' cloud keys. */
  readonly vehicleKeys: readonly string[];
  /** `emulatorProjectId` unless given. */
  readonly projectId?: string;
  /** Puts a relay between the app and the database, to cut the connection at will. */
  readonly relay?: boolean;
}

export interface CloudEmulators {
  readonly database: DocumentEmulator;
  readonly signIn: SignInServer;
  /** The relay in front of the database, when asked for. */
  readonly relay: TcpRelay | undefined;
  /** The app's emulator-hosts build setting for these emulators: database, then sign-in. */
  readonly hostsSetting: string;
  /** The documents of `projectId` (the options' project unless given), as an outside party writes them. */
  documents(projectId?: string): EmulatorDocuments;
  close(): Promise<void>;
}

/** Starts the document emulator, the sign-in stand-in and, if asked, the relay, each on a free port. */
export async function startCloudEmulators(
  found: AvailableEmulator,
  options: CloudEmulatorsOptions,
): Promise<CloudEmulators> {
  const projectId = options.projectId ?? emulatorProjectId;
  const [database, signIn] = await Promise.all([
    startDocumentEmulator(found),
    startSignInServer({ vehicleKeys: options.vehicleKeys, projectId }),
  ]);
  let relay: TcpRelay | undefined;
  try {
    relay = options.relay ? await startTcpRelay(database) : undefined;
  } catch (error) {
    await Promise.allSettled([database.stop(), signIn.close()]);
    throw error;
  }
  const appSide = relay ?? database;
  return {
    database,
    signIn,
    relay,
    hostsSetting: `${appSide.host}:${appSide.port},${signIn.host}:${signIn.port}`,
    documents: (project = projectId) => emulatorDocuments(database.url, project),
    async close() {
      await Promise.allSettled([relay?.close(), signIn.close(), database.stop()]);
    },
  };
}
