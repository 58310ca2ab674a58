/*
 * Checks how the document emulator is found, watched over and started, without the real cloud SDK
 * or Java. Small shell scripts in a temporary folder take the place of `gcloud` and `java`, and
 * the environment given to each lookup decides which of them are visible. The watchdog cases run
 * real `sh` processes, and the last case starts a fake Java that serves through Node. The folder
 * is filled while the file loads and removed after the last case.
 */
import { once } from 'node:events';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { findDocumentEmulator, runUnderWatchdog, startDocumentEmulator } from './document_emulator.ts';
import { documentEmulatorForTests } from './emulator_test_support.ts';

const root = mkdtempSync(join(tmpdir(), 'cloud-sdk-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
afterEach(() => vi.unstubAllEnvs());

/**
 * Creates the missing parent folders and sets the executable bit, without which the script could
 * not be started as a command.
 */
function script(path: string, body: string): string {
  mkdirSync(join(path, '..'), { recursive: true });
  writeFileSync(path, `#!/bin/sh\n${body}\n`);
  chmodSync(path, 0o755);
  return path;
}

/** A cloud SDK folder with a `gcloud` that names it, with or without the emulator's jar. */
function fakeSdk(name: string, withEmulator: boolean): { bin: string; jar: string } {
  const sdk = join(root, name);
  // Prints the folder whatever its arguments are, so it also answers `gcloud info`. That call
  // happens only for the SDK without the emulator, because otherwise the component folder beside
  // `bin` settles the question.
  script(join(sdk, 'bin', 'gcloud'), `echo "${sdk}"`);
  const jar = join(sdk, 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
  if (withEmulator) {
    mkdirSync(join(jar, '..'), { recursive: true });
    // An empty file is enough, since the lookup checks only that the jar exists.
    writeFileSync(jar, '');
  }
  return { bin: join(sdk, 'bin'), jar };
}

/**
 * Used as the whole PATH, it hides any `gcloud` installed on the machine.
 */
const empty = join(root, 'empty');
mkdirSync(empty);
const bare = fakeSdk('bare', false);
const full = fakeSdk('full', true);
/**
 * The lookup asks only that `java -version` exits with status 0; empty output still counts as
 * success.
 */
const java = script(join(root, 'java', 'java'), 'exit 0');

describe('findDocumentEmulator', () => {
  // Each row gets one check further than the one before: no `gcloud`, then no jar, then a `JAVA`
  // that cannot be run. `JAVA` takes precedence over PATH, so a Java installed on the machine
  // cannot interfere.
  it.each([
    ['no gcloud on PATH', { PATH: empty }, 'the cloud SDK (gcloud) is not installed on this machine'],
    [
      'an SDK without the emulator',
      { PATH: bare.bin },
      `the cloud SDK at ${join(root, 'bare')} has no document database emulator (component cloud-firestore-emulator)`,
    ],
    [
      'no Java',
      { PATH: full.bin, JAVA: join(root, 'nowhere', 'java') },
      'Java, which runs the document database emulator, is not installed',
    ],
  ])('says why it cannot run with %s', async (_what, env, reason) => {
    expect(await findDocumentEmulator(env)).toEqual({ available: false, reason });
  });

  it('finds the jar beside the gcloud on PATH, and Java on PATH', async () => {
    expect(await findDocumentEmulator({ PATH: `${full.bin}:${join(root, 'java')}` })).toEqual({
      available: true,
      java,
      jar: full.jar,
    });
  });
});

describe('documentEmulatorForTests', () => {
  it('lets the cases be skipped with the reason outside CI, and fails the run under CI', async () => {
    // The helper is called without an environment, so the process's own variables are stubbed here
    // and restored after each case.
    vi.stubEnv('PATH', empty);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // An empty `CI` counts as not running under CI.
    vi.stubEnv('CI', '');
    expect(await documentEmulatorForTests()).toMatchObject({ available: false });
    expect(warn.mock.calls).toEqual([
      [
        'The cases on the cloud database emulator cannot run: the cloud SDK (gcloud) is not installed on this machine. They are skipped.',
      ],
    ]);
    vi.stubEnv('CI', 'true');
    await expect(documentEmulatorForTests()).rejects.toThrow(
      "The cases on the cloud database emulator cannot run: the cloud SDK (gcloud) is not installed on this machine. CI must run them: give it the cloud SDK's emulator and Java.",
    );
    warn.mockRestore();
  });
});

describe('runUnderWatchdog', () => {
  const alive = (pid: number) => {
    try {
      // Signal 0 delivers nothing; the call throws when no such process exists.
      process.kill(pid, 0);
      return true;
    } catch {
      return false;
    }
  };

  it('stops the program once the pipe from this process closes, as it does when this process dies', async () => {
    // `exec` keeps the process id, so the number printed by the shell is that of the running
    // `sleep`.
    const child = runUnderWatchdog('sh', ['-c', 'echo $$; exec sleep 60']);
    const [line] = (await once(child.stdout!, 'data')) as [Buffer];
    const pid = Number(line.toString().trim());
    expect(alive(pid)).toBe(true);
    child.stdin!.end();
    // The watchdog shell waits for its command before it exits, so the process is gone by now and
    // no polling is needed.
    await once(child, 'exit');
    expect(alive(pid)).toBe(false);
  });

  it('ends with the program, with its status, so a start that fails is seen at once', async () => {
    const child = runUnderWatchdog('sh', ['-c', 'exit 3']);
    const [code] = await once(child, 'exit');
    // Status 3 passes from the command through the shell's `wait` to its own exit.
    expect(code).toBe(3);
  });
});

describe('startDocumentEmulator', () => {
  it('starts again on another port when the free port it chose was taken before Java bound it', async () => {
    const dir = join(root, 'taken-port');
    // Gains one line per run of the fake Java, which lets the script tell its first run from the
    // second and the test count them.
    const starts = join(dir, 'starts');
    // Java prints a taken port's message in one write, with a stack trace longer than the kept tail.
    const trace = Array.from({ length: 20 }, (_, i) => `\tat io.netty.Frame${i}(Frame.java:${i})`);
    const bindFailure = join(dir, 'bind_failure.txt');
    mkdirSync(dir, { recursive: true });
    writeFileSync(
      bindFailure,
      `Exception in thread "main" java.net.BindException: Address already in use\n${trace.join('\n')}\n`,
    );
    // Prints the line the start waits for and answers `Ok`, which the start checks with a request
    // before it reports success.
    const serve =
      "require('node:http').createServer((q, s) => s.end('Ok'))" +
      ".listen(Number(process.argv[1]), '127.0.0.1', () => console.log('Dev App Server is now running'))";
    // The first run counts one line, prints the bind failure and exits with 1. The second counts
    // two, takes the port from `--port=` and becomes the Node server. `exec` matters there: the
    // watchdog's signal then reaches the server itself, not a shell around it.
    const fakeJava = script(
      join(dir, 'java'),
      [
        `echo start >> "${starts}"`,
        `if [ "$(wc -l < "${starts}")" -eq 1 ]; then cat "${bindFailure}" >&2; exit 1; fi`,
        `port=$(echo "$@" | sed -n 's/.*--port=\\([0-9]*\\).*/\\1/p')`,
        `exec "${process.execPath}" -e "${serve}" "$port"`,
      ].join('\n'),
    );
    const emulator = await startDocumentEmulator({ available: true, java: fakeJava, jar: 'none.jar' });
    try {
      // Two lines mean one failed start and exactly one retry.
      expect(readFileSync(starts, 'utf8')).toBe('start\nstart\n');
      expect(await (await fetch(emulator.url)).text()).toBe('Ok');
    } finally {
      // Also runs when an expectation fails, so the server does not linger for the rest of the
      // run.
      await emulator.stop();
    }
  });
});
