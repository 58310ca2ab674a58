// The vendor's emulator of the cloud document database, from the vendor's
// cloud SDK (its "cloud-firestore-emulator" component), run on Java for the
// tests and for local runs. Nothing of it is installed by the project: the
// SDK and Java come with the machine, and where either is missing the
// emulator is reported as unavailable with the reason.
import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { existsSync, realpathSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The security rules the emulator enforces, the same for every project it serves. */
export const emulatorRulesFile = fileURLToPath(new URL('./emulator.rules', import.meta.url));

const componentFolder = join('platform', 'cloud-firestore-emulator');
const jarName = 'cloud-firestore-emulator.jar';
/** The entry point that the SDK's own launcher script runs. */
const mainClass = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

export type EmulatorAvailability =
  | { readonly available: true; readonly java: string; readonly jar: string }
  | { readonly available: false; readonly reason: string };

function onPath(name: string, env: NodeJS.ProcessEnv): string | undefined {
  for (const folder of (env.PATH ?? '').split(delimiter)) {
    if (folder === '') continue;
    const candidate = join(folder, name);
    if (existsSync(candidate)) return candidate;
  }
  return undefined;
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<string | undefined> {
  return new Promise((resolve) => {
    execFile(command, args, { env, timeout: 20_000 }, (error, stdout, stderr) => {
      resolve(error === null ? `${stdout}${stderr}` : undefined);
    });
  });
}

/** The SDK's folder: next to the `gcloud` found on PATH, or as `gcloud info` tells it. */
async function cloudSdkRoot(env: NodeJS.ProcessEnv): Promise<string | undefined> {
  const gcloud = onPath('gcloud', env);
  if (gcloud === undefined) return undefined;
  const beside = dirname(dirname(realpathSync(gcloud)));
  if (existsSync(join(beside, componentFolder))) return beside;
  const told = await run(gcloud, ['info', '--format=value(installation.sdk_root)'], env);
  const root = told?.trim().split('\n')[0]?.trim();
  return root === undefined || root === '' ? undefined : root;
}

/**
 * Whether the document emulator can run here: the cloud SDK with its
 * emulator component, and Java (`JAVA` if set, as the SDK's launcher
 * honours it, otherwise `java` on PATH).
 */
export async function findDocumentEmulator(
  env: NodeJS.ProcessEnv = process.env,
): Promise<EmulatorAvailability> {
  const root = await cloudSdkRoot(env);
  if (root === undefined) {
    return { available: false, reason: 'the cloud SDK (gcloud) is not installed on this machine' };
  }
  const jar = join(root, componentFolder, jarName);
  if (!existsSync(jar)) {
    return {
      available: false,
      reason: `the cloud SDK at ${root} has no document database emulator (component cloud-firestore-emulator)`,
    };
  }
  const java = env.JAVA !== undefined && env.JAVA !== '' ? env.JAVA : onPath('java', env);
  if (java === undefined || (await run(java, ['-version'], env)) === undefined) {
    return { available: false, reason: 'Java, which runs the document database emulator, is not installed' };
  }
  return { available: true, java, jar };
}

/** A port free at this moment on `host`. */
export function freePort(host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      server.close(() => {
        if (address !== null && typeof address === 'object') resolve(address.port);
        else reject(new Error('No free port'));
      });
    });
  });
}

/*
 * The emulator runs under a small shell that watches its own standard
 * input: the pipe from this process. When this process ends in any way
 * (a failed test, an interrupted run, a crash), the pipe closes and the
 * shell stops the emulator, so no Java process outlives the run. Stopping
 * it on purpose closes the pipe the same way; the shell waits for Java to
 * end before it ends itself.
 */
const watchdog = [
  'exec 3<&0',
  '"$@" 3<&- </dev/null &',
  'emulator=$!',
  '( read -r _ <&3; kill -TERM "$emulator" 2>/dev/null ) &',
  'watcher=$!',
  'wait "$emulator"',
  'status=$?',
  'kill "$watcher" 2>/dev/null',
  'exit "$status"',
].join('\n');

/**
 * Runs `command` under the watchdog shell, its standard input the pipe from
 * this process: closing that pipe, or this process ending, stops the
 * command, and the shell ends once the command has.
 */
export function runUnderWatchdog(command: string, args: readonly string[]): ChildProcess {
  return spawn('sh', ['-c', watchdog, 'watchdog', command, ...args], { stdio: ['pipe', 'pipe', 'pipe'] });
}

export interface DocumentEmulator {
  readonly host: string;
  readonly port: number;
  /** "http://127.0.0.1:PORT" */
  readonly url: string;
  /** Stops the emulator and resolves once its Java process has ended. */
  stop(): Promise<void>;
}

export interface DocumentEmulatorOptions {
  readonly host?: string;
  /** Defaults to `emulatorRulesFile`. */
  readonly rulesFile?: string;
  /** How long the emulator may take to serve; 60 s unless given (a busy machine starts Java slowly). */
  readonly startTimeoutMs?: number;
}

/** The last lines the emulator printed, for the message of a failed start. */
class OutputTail {
  private readonly lines: string[] = [];
  add(chunk: Buffer): void {
    this.lines.push(
      ...chunk
        .toString('utf8')
        .split('\n')
        .filter((line) => line.trim() !== ''),
    );
    this.lines.splice(0, Math.max(0, this.lines.length - 12));
  }
  text(): string {
    return this.lines.join('\n');
  }
}

function ended(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
}

async function startOnce(
  found: Extract<EmulatorAvailability, { available: true }>,
  host: string,
  rulesFile: string,
  startTimeoutMs: number,
): Promise<DocumentEmulator | 'port taken'> {
  const port = await freePort(host);
  const args = [
    // The quick compiler alone and one collector thread: the tests ask little of the emulator, and
    // Java's start then takes a third less processor time from the tests running beside it.
    '-XX:TieredStopAtLevel=1',
    '-XX:+UseSerialGC',
    '-Duser.language=en',
    '-cp',
    found.jar,
    mainClass,
    'start',
    `--host=${host}`,
    `--port=${port}`,
    `--rules=${rulesFile}`,
  ];
  const child = runUnderWatchdog(found.java, args);
  const tail = new OutputTail();
  const exit = ended(child);
  const stop = async () => {
    child.stdin?.end();
    await exit;
  };
  const ready = new Promise<'ready' | 'port taken' | 'ended'>((resolve) => {
    const watch = (chunk: Buffer) => {
      // Read before the tail is cut: a taken port's message comes with a long stack trace after it.
      const text = `${tail.text()}\n${chunk.toString('utf8')}`;
      tail.add(chunk);
      if (text.includes('Dev App Server is now running')) resolve('ready');
      else if (/Address already in use|BindException/.test(text)) resolve('port taken');
    };
    child.stdout?.on('data', watch);
    child.stderr?.on('data', watch);
    // Once its output has been read to the end: the process may end before its last lines arrive.
    child.once('close', () => resolve('ended'));
  });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const outcome = await Promise.race([
    ready,
    new Promise<'timeout'>((resolve) => {
      timer = setTimeout(() => resolve('timeout'), startTimeoutMs);
    }),
  ]);
  clearTimeout(timer);
  const url = `http://${host}:${port}`;
  if (outcome === 'ready') {
    // The launcher's line comes before the last listener is up; a plain request confirms it serves.
    const answer = await fetch(url).then(
      (response) => response.text(),
      () => undefined,
    );
    if (answer?.trim() === 'Ok') return { host, port, url, stop };
  }
  await stop();
  if (outcome === 'port taken') return 'port taken';
  const why = outcome === 'timeout' ? `did not serve within ${startTimeoutMs} ms` : 'ended before it served';
  throw new Error(`The document database emulator ${why}. Its last lines:\n${tail.text()}`);
}

/** Starts the emulator on a free port of `host` (127.0.0.1 unless given) and resolves once it serves. */
export async function startDocumentEmulator(
  found: Extract<EmulatorAvailability, { available: true }>,
  options: DocumentEmulatorOptions = {},
): Promise<DocumentEmulator> {
  const host = options.host ?? '127.0.0.1';
  const rulesFile = options.rulesFile ?? emulatorRulesFile;
  // Another program may take the free port before the emulator binds it; then a new one is tried.
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const started = await startOnce(found, host, rulesFile, options.startTimeoutMs ?? 60_000);
    if (started !== 'port taken') return started;
  }
  throw new Error('The document database emulator found no free port');
}
