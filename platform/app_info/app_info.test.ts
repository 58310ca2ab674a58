/*
 * Runs the two `AppInfo` implementations through the same cases, then checks what only
 * `BuildAppInfo` does: turning an opener's error into `false` and refusing bad build settings.
 * `buildHarness` injects an opener that records each address, so no case needs a browser window.
 */
import { ArgumentError } from 'client_core';
import { describe, expect, it } from 'vitest';
import { type AppInfo, BuildAppInfo, FakeAppInfo } from './app_info.ts';

const storeUrl = 'https://play.example.com/store/apps/details?id=fi.zelvaro.loader';

function buildHarness(answer: boolean | Error): { info: AppInfo; opened: string[] } {
  const opened: string[] = [];
  const info = new BuildAppInfo({
    version: '1.4.2',
    buildNumber: '42',
    storeUrl,
    opener: (url) => {
      opened.push(url);
      // The address is recorded before the throw, so a failing opener still leaves proof that it
      // was asked.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  });
  return { info, opened };
}

const implementations: Array<[string, (answer: boolean) => { info: AppInfo; opens: () => number }]> = [
  [
    'BuildAppInfo',
    (answer) => {
      const { info, opened } = buildHarness(answer);
      // A function rather than a number: the count must be read after `openStorePage` has run, and
      // a number copied here would stay 0.
      return { info, opens: () => opened.length };
    },
  ],
  [
    'FakeAppInfo',
    (answer) => {
      const info = new FakeAppInfo('1.4.2', '42');
      info.opens = answer;
      return { info, opens: () => info.storeOpens };
    },
  ],
];

describe.each(implementations)('%s', (_name, make) => {
  it('gives the version and build number as text', () => {
    const { info } = make(true);
    expect([info.version, info.buildNumber]).toEqual(['1.4.2', '42']);
  });

  it.each([true, false])('opens the store page and answers %s', async (answer) => {
    const { info, opens } = make(answer);
    expect(await info.openStorePage()).toBe(answer);
    expect(opens()).toBe(1);
  });
});

describe('BuildAppInfo', () => {
  it('opens the configured page and answers false when the opener throws', async () => {
    const { info, opened } = buildHarness(new Error('popup blocked'));
    expect(await info.openStorePage()).toBe(false);
    expect(opened).toEqual([storeUrl]);
  });

  // Each row breaks one setting. The last two fail at different steps: 'store' does not parse as
  // an absolute URL, while 'javascript:alert(1)' parses and is refused for its protocol.
  it.each([
    [{ version: '', buildNumber: '1', storeUrl }],
    [{ version: '1.0', buildNumber: '4x', storeUrl }],
    [{ version: '1.0', buildNumber: '', storeUrl }],
    [{ version: '1.0', buildNumber: '1', storeUrl: 'store' }],
    [{ version: '1.0', buildNumber: '1', storeUrl: 'javascript:alert(1)' }],
  ])('refuses build settings %j', (options) => {
    expect(() => new BuildAppInfo(options)).toThrow(ArgumentError);
  });
});
