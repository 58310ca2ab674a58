/*
 * Checks how a browser is found and when its sandbox is on, using real files in a fresh temporary
 * folder. The folder is filled while the module loads, before a test runs, and removed after the
 * last one. Settings are passed in as plain objects, so the machine's own PATH plays no part.
 */
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { findChromium, sandboxWanted } from './chromium.ts';

const dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
const bin = join(dir, 'bin');
const other = join(dir, 'other');
const setting = join(dir, 'my-chromium');
const make = (path: string, mode: number) => {
  writeFileSync(path, '#!/bin/sh\n', { flag: 'w' });
  chmodSync(path, mode);
};
mkdirSync(bin);
mkdirSync(other);
// Mode 0o644 has no execute bit, so the search passes this file over although its name matches.
make(join(other, 'chromium'), 0o644);
make(join(bin, 'chromium-browser'), 0o755);
make(setting, 0o755);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('findChromium', () => {
  it('takes the first executable chromium on PATH, skipping files that cannot run', () => {
    expect(findChromium({ PATH: `${other}:${bin}` })).toBe(join(bin, 'chromium-browser'));
    expect(findChromium({ PATH: other })).toBeUndefined();
    expect(findChromium({})).toBeUndefined();
  });

  it('prefers the CHROMIUM_PATH setting and refuses one that is no executable file', () => {
    expect(findChromium({ CHROMIUM_PATH: setting, PATH: bin })).toBe(setting);
    expect(() => findChromium({ CHROMIUM_PATH: join(other, 'chromium'), PATH: bin })).toThrow(
      `CHROMIUM_PATH=${join(other, 'chromium')} is not an executable file`,
    );
    // A folder can carry the execute bit too; the isFile check turns it down first.
    expect(() => findChromium({ CHROMIUM_PATH: dir })).toThrow('is not an executable file');
  });
});

describe('sandboxWanted', () => {
  it.each([
    [1000, {}, true],
    [0, {}, false],
    [1000, { CHROMIUM_NO_SANDBOX: '1' }, false],
  ] as const)('uid %s with %o: %s', (uid, env, wanted) => {
    expect(sandboxWanted(env, uid)).toBe(wanted);
  });
});
