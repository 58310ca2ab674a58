// @vitest-environment jsdom
import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FlavorConfig, FlavorValues, Project } from './config/flavor_config.ts';
import { quillmereTheme } from './config/theme.ts';
import { MyApp } from './main_common.tsx';
import { fakePlatform } from './test_support/fake_platform.ts';

/**
 * Runs the app on fake device layers and checks that secrets passing through it leave the remote
 * log as `***`. A token is put straight into the fake storage, the app is built, and the shared
 * AuthModel then reads and writes the credentials through the storage wrapper that reports them to
 * the log. The lines are logged only after that, since the log has to be told of a value before it
 * can mask it by value.
 */
const accessSecret = 'MaskedAccessSecret0123456789abcdefghijklmnopqrstuvwxyzABCDE';

beforeAll(() => {
  FlavorConfig.create(
    Project.VESK,
    new FlavorValues({
      loaderBaseUrl: 'https://loader.test/v1',
      projectBaseUrl: 'https://project.test/v1',
      appTitle: 'Zelvaro ZRB kuormaaja',
      theme: quillmereTheme(),
      optionFlag1: false,
      remoteLogAppKey: 'TestAppKey0123456789abcdefghijkl',
      logoAsset: 'assets/images/quillmeren_logo_musta.png',
      secondLogoAsset: 'assets/images/quillmeren_logo_musta.png',
      pageFlags: [true, true, true, true, false],
      optionFlag2: false,
    }),
  );
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the remote log of the app', () => {
  it('never carries the access secret, the stored tokens, the cloud key or the password, whoever logs them', async () => {
    const platform = fakePlatform();
    // A token kept from an earlier start: it is masked as soon as it is read.
    await platform.secureStorage.write('authJwt', 'earlier-user-token-0001');
    const app = new MyApp(platform.layers, { loaderAccessSecret: accessSecret });
    // Registers the access secret with the log and makes the AuthModel over the reporting storage.
    // Until this call `sharedState` is undefined, so the assertion on the next line depends on it.
    app.build();
    const auth = app.sharedState!.authModel;
    // The earlier token was written past the wrapper, so this read is what first reports it to the
    // log.
    expect(await auth.readAuthJwt()).toBe('earlier-user-token-0001');
    await auth.writeAuthJwt('renewed-user-token-0002');
    await auth.writeFirebaseKey('vehicle-cloud-key-0001');
    await auth.writeUserName('kuljettaja');
    await auth.writeUserPass('salasana-1234');
    await auth.readUserName();
    const { remoteLog } = platform.layers;
    remoteLog.error(`headers {apiAccessToken: ${accessSecret}, api_key: renewed-user-token-0002}`);
    remoteLog.info(
      'old earlier-user-token-0001, firebase vehicle-cloud-key-0001, user kuljettaja/salasana-1234',
    );
    const lines = platform.sink.lines();
    expect(lines).toContain('error: headers {apiAccessToken: ***, api_key: ***}');
    expect(lines).toContain('info: old ***, firebase ***, user kuljettaja/***');
  });
});
