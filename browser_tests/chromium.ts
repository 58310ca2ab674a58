import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';

/** The names under which Debian and its derivatives install Chromium. */
const executableNames = ['chromium', 'chromium-browser'];

/** Flags that keep a test browser quiet and quick: no GPU, no background traffic, no first-run pages. */
export const chromiumArgs: readonly string[] = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-extensions',
  '--no-first-run',
  '--no-default-browser-check',
  '--mute-audio',
];

function isExecutableFile(path: string): boolean {
  try {
    if (!statSync(path).isFile()) return false;
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The Chromium to drive: the setting CHROMIUM_PATH when given (it must be an
 * executable file), else the first `chromium` or `chromium-browser` on PATH;
 * undefined when there is none.
 */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const setting = env.CHROMIUM_PATH;
  if (setting !== undefined && setting !== '') {
    if (!isExecutableFile(setting)) throw new Error(`CHROMIUM_PATH=${setting} is not an executable file`);
    return setting;
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    if (dir === '') continue;
    for (const name of executableNames) {
      const candidate = join(dir, name);
      if (isExecutableFile(candidate)) return candidate;
    }
  }
  return undefined;
}

/**
 * Chromium's sandbox needs a normal user; as root Chromium refuses to start
 * with it, so only then it goes off. CHROMIUM_NO_SANDBOX=1 turns it off too,
 * for containers that run as a user but lack the kernel features it needs.
 */
export function sandboxWanted(env: NodeJS.ProcessEnv = process.env, uid = process.getuid?.()): boolean {
  return uid !== 0 && env.CHROMIUM_NO_SANDBOX !== '1';
}

/** Starts a headless Chromium through Playwright. */
export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === undefined) {
    throw new Error(
      'No Chromium found on PATH: run `sh browser_tests/install_chromium.sh` (Debian) or set CHROMIUM_PATH',
    );
  }
  return chromium.launch({
    executablePath,
    args: [...chromiumArgs],
    headless: true,
    chromiumSandbox: sandboxWanted(),
  });
}
