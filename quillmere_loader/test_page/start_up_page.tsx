// The app started on fakes of the platform layers, for the browser tests.
// The query chooses the cloud: "?cloud=refuse" and "?cloud=hang" cannot
// be reached; "?cloud=memory" is the in-memory database, holding the
// override document given as JSON in "overrides" ({language: {key: text}}).
// The backends are stand-ins on the fake HTTP client; "?versionCode=N" is
// the version the loader backend publishes (1 by default).
// "?screen=throw" starts on a screen that fails to draw.
import { MemoryCloudDatabase } from 'platform';
import { localizationDocumentPath } from '../config/localization.ts';
import { mainCommon } from '../main_common.tsx';
import { fakePlatform } from '../test_support/fake_platform.ts';
import { UnreachableCloudDatabase } from '../test_support/unreachable_cloud_database.ts';
import { serveFakeBackends } from './fake_backends.ts';
import { createTestPageFlavor } from './test_page_support.ts';

const query = new URLSearchParams(window.location.search);
const cloud = query.get('cloud') ?? 'memory';

createTestPageFlavor();

const memory = new MemoryCloudDatabase();
const overrides = query.get('overrides');
if (overrides !== null)
  memory.outside.set(localizationDocumentPath, { localizations: JSON.parse(overrides) });
const platform = fakePlatform({ preferredLanguages: navigator.languages });
const layers = {
  ...platform.layers,
  cloudDatabase: cloud === 'refuse' || cloud === 'hang' ? new UnreachableCloudDatabase(cloud) : memory,
};

serveFakeBackends(platform.http, Number(query.get('versionCode') ?? '1'));

function FailingScreen(): never {
  throw new TypeError('the screen broke');
}

mainCommon(layers, document.getElementById('root')!, {
  loaderAccessSecret: 'test-page-secret',
  localizationTimeoutMs: 1500,
  ...(query.get('screen') === 'throw' ? { home: FailingScreen } : {}),
});

// What the test reads back: the remote log's lines, the requests sent, the cloud sign-in.
Object.assign(window, {
  remoteLogLines: () => platform.sink.lines(),
  requestsSent: () => platform.http.requests.map((request) => `${request.method} ${request.url}`),
  cloudToken: () => memory.customToken,
  storeOpens: () => platform.appInfo.storeOpens,
  remoteLogCrashes: () => platform.sink.crashes.map((crash) => crash.title),
});
