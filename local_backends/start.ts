// `npm start`: every stand-in and the app on this machine, no outside service.
// With QUILLMERE_CLOUD=emulators the app uses the vendor's cloud database
// adapter on the vendor's document emulator (from the cloud SDK, on Java)
// instead of the WebSocket stand-in.
import { startLocalApp, startLocalAppOnEmulators } from './app_server.ts';
import { findDocumentEmulator } from './cloud_emulator/document_emulator.ts';
import { demoLogin } from './seed.ts';

/**
 * Unset or blank text means the fallback; without the blank check, `Number('')` would quietly
 * select port 0. An explicit 0 is accepted, as is any whole number up to 65535.
 */
function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new RangeError(`${name} must be a port number, got ${text}`);
  }
  return value;
}

/**
 * Evaluated before anything starts, so a bad port setting ends the run with no server left open.
 */
const options = {
  port: port('QUILLMERE_BACKENDS_PORT', 8790),
  cloudPort: port('QUILLMERE_CLOUD_PORT', 8791),
  appPort: port('QUILLMERE_APP_PORT', 5173),
  watch: true,
  logLevel: 'info',
} as const;

async function startApp() {
  const cloud = process.env.QUILLMERE_CLOUD?.trim() ?? '';
  if (cloud === '' || cloud === 'stand-in') {
    const app = await startLocalApp(options);
    return { app, cloudText: app.cloud.url };
  }
  if (cloud !== 'emulators')
    throw new RangeError(`QUILLMERE_CLOUD must be "stand-in" or "emulators", got ${cloud}`);
  const found = await findDocumentEmulator();
  if (!found.available) {
    console.error(`QUILLMERE_CLOUD=emulators cannot run: ${found.reason}.`);
    // `process.exit` never returns, which also lets the compiler treat `found` as available below.
    process.exit(1);
  }
  const app = await startLocalAppOnEmulators(found, options);
  return {
    app,
    cloudText: `${app.emulators.database.url} (the vendor's emulator; sign-in at ${app.emulators.signIn.url})`,
  };
}

/**
 * The banner and the signal handlers below wait for this, so the printed URLs belong to servers
 * already started.
 */
const { app, cloudText } = await startApp();

console.log(`
Quillmere Loader, local run

  app            ${app.appUrl}
  demo login     ${demoLogin.username} / ${demoLogin.password}
                 (also liisa / Murske2024; pekka / Kuoppa2024 has a shift left open on KL-14 Cat 966M)

  loader backend ${app.backends.loaderUrl}
  site backend   ${app.backends.siteUrl}
  cloud database ${cloudText}
  control        ${app.backends.controlUrl}  (JSON only, e.g. POST /loading-requests {"vehicleId":12}
                 with Content-Type application/json)

Ctrl-C stops everything.
`);

/**
 * Set before the first await in `stop`, so a second Ctrl-C during closing returns at once instead
 * of closing the app again.
 */
let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  console.log('Stopping the app and the stand-ins...');
  await app.close();
  process.exit(0);
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Nothing awaits a signal handler's promise, so a failed close is caught here and ends the
    // process with code 1 instead of 0.
    stop().catch((e: unknown) => {
      console.error('Stopping failed:', e);
      process.exit(1);
    });
  });
}
