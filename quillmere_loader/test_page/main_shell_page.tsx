// The main shell over the login screen on fakes of the platform layers, for
// the browser tests: an operator signed in with vehicle 7 in loading area 5,
// and stand-ins of the loader and loading-site backends that keep the shift,
// its breaks, works and the shift order as a backend would. A dispatcher's
// loading request reaches the running shift through the in-memory cloud
// database, as the real queue delivers it (`sendLoadingRequest`).
//
// The stand-ins answer at once, within the task that asked. With "?network"
// each answer comes in a task of its own, as the quickest network gives it,
// so the browser may draw between a request and its answer (the tap
// benchmark measures both).
//
// With "?held" the shell opens only on `openShell`, after the login screen
// has been measured by the shift benchmark, which also starts positioning as
// the login does (`startPositioning`) and hands the fake position source its
// fixes (`sendPosition`).
import { fakeResponse } from 'client_core/testing';
import { ChangeNotifier, cloudValueText, documentPath, type FakePositionSource, positionFix } from 'platform';
import { nextTask } from 'skeleton';
import { mainCommon } from '../main_common.tsx';
import { AppLoadingArea } from '../models/app_loading_area.ts';
import { AppVehicle } from '../models/app_vehicle.ts';
import { openMainDrawer } from '../pages/main_drawer.tsx';
import { fakePlatform } from '../test_support/fake_platform.ts';
import { createTestPageFlavor, testPageToken } from './test_page_support.ts';

createTestPageFlavor();

const token = testPageToken;

const platform = fakePlatform({ preferredLanguages: navigator.languages });
const query = new URLSearchParams(window.location.search);
const overNetwork = query.has('network');

const json = (body: unknown) => fakeResponse(200, JSON.stringify(body));
let breakId = 70;
let workId = 80;

/**
 * The dispatcher's loading request `id` for truck ABC-123, pile 14 and
 * product 1203, as the loader backend keeps it, made just now: the backend
 * writes its local wall-clock reading with the UTC mark, and the app
 * announces only a request less than a day old.
 */
function loadingRequest(id: number): string {
  const now = new Date();
  const wallClock = new Date(now.getTime() - now.getTimezoneOffset() * 60_000).toISOString();
  return (
    `{"id":${id},"orderId":3101,"carReg":"ABC-123","driverName":"Ville","manual":false,` +
    `"loadingAreaId":"5","dateTime":"${wallClock}","stateId":1,"active":true,` +
    '"deliveryAddress":"Tie 1","products":[{"productId":1203,"pileId":"14","amount":0}],"customerName":"Rakennus Oy"}'
  );
}

/** The shift the loader stand-in holds open, if any. */
let openShift: Record<string, unknown> | undefined;

platform.http.setFallback(async (request) => {
  if (overNetwork) await nextTask();
  const url = new URL(request.url);
  const route = `${request.method} ${url.host.split('.')[0]}${url.pathname}${url.search}`;
  const body = typeof request.body === 'string' && request.body !== '' ? JSON.parse(request.body) : undefined;
  const requestId = /^GET loader\/order\/(\d+)$/.exec(route)?.[1];
  if (requestId !== undefined) return fakeResponse(200, loadingRequest(Number(requestId)));
  switch (route) {
    case 'GET loader/appVersion':
      return json({ versionCode: 1 });
    case 'GET loader/shift/active?userId=31&vehicleId=7':
      // The shift open at the backend, as the last post or put left it.
      return openShift === undefined ? fakeResponse(204, '') : json(openShift);
    case 'POST loader/shift':
      openShift = { ...body, id: 40 };
      return json(openShift);
    case 'PUT loader/shift':
      openShift = body.endShift === true ? undefined : body;
      return json(body);
    case 'PUT loader/work':
    case 'PUT loader/break':
    case 'PUT loader/order':
      return json(body);
    case 'POST loader/break':
      return json({ ...body, id: breakId++ });
    case 'POST loader/work':
      return json({ ...body, id: workId++ });
    case 'GET project/productPileWork':
      return json({ items: [{ id: '9013', name: 'Lastaus', unit: 'h' }] });
    case 'GET project/productAll':
      return json({
        items: [
          { id: '9013', name: 'Lastaus', unit: 'h' },
          { id: '1203', name: 'Murske 0-16', unit: 't' },
        ],
      });
    case 'GET project/pile':
      return json({ items: [{ id: '14', name: 'Monttu Etelä' }] });
    case 'GET project/truck':
      return json({ items: [{ id: 3, name: 'ABC-123', info: 'perävaunu' }] });
    case 'GET project/order/3101':
      return json({ id: 3101, veskOrderId: 77001, shiftId: 40, worksiteId: 'W-9', worksiteName: 'Keskusta' });
    case 'POST project/order':
      return json({ ...body, id: 900 });
    case 'GET project/order/900':
      return json({
        id: 900,
        shiftId: 40,
        manual: true,
        loadingAreaId: '5',
        vehicleId: 7,
        orderStatus: 'D',
        products: [],
      });
    case 'PUT project/order?addProductAmount=false':
      return json(body);
    default:
      // The reference data the shell fetches again are not needed here.
      return fakeResponse(200, '{"items":[]}');
  }
});

const { app } = mainCommon(platform.layers, document.getElementById('root')!, {
  loaderAccessSecret: 'test-page-secret',
  localizationTimeoutMs: 1500,
});

const context = app.context!;
// As the login does: the shift's new data start the loading-request subscription.
context.shiftModel.setRootContext(context);
context.appDataModel.setVehicleSelected(
  new AppVehicle({ id: 7, name: 'KL-7', info: '', scaleId: 2, firebase: '' }),
);
context.appDataModel.setLoadingAreaSelected(
  new AppLoadingArea({ id: 5, projectNumber: 'P-100', name: 'Pohjoinen' }),
);
// The shell opens once the cloud database is up, so the shift's request subscription has one to run on.
const signedIn = Promise.all([platform.cloudDatabase.initializeApp(), context.authModel.writeAuthJwt(token)]);
const openShell = () =>
  signedIn.then(() => {
    openMainDrawer(context);
  });
if (!query.has('held')) void openShell();

// What the test reads back: the requests sent and the remote log's lines.
Object.assign(window, {
  requestsSent: () => platform.http.requests.map((request) => `${request.method} ${request.url}`),
  remoteLogLines: () => platform.sink.lines(),
  wakeLockOn: () => (platform.layers.wakeLock as unknown as { enabled: boolean }).enabled,
  storedToken: () => context.authModel.readAuthJwt(),
  /** A dispatcher appends the loading request `id` to the vehicle's queue in the cloud database. */
  sendLoadingRequest: (id: number) =>
    platform.cloudDatabase.outside.set(documentPath('vehicles', 7, 'loadingRequests', 'undelivered'), {
      undelivered: [id],
    }),
  /** With "?held": opens the shell over the login screen. */
  openShell,
  /** As the login does: positioning and the vehicle's position status updates start. */
  startPositioning: () => {
    context.locationService.start();
    context.firebaseService.setLocationListener(context);
  },
  /** The device reports a fix at `lat`, `lon`, moving north at 3 m/s. */
  sendPosition: (lat: number, lon: number) =>
    (platform.layers.positionSource as FakePositionSource).emit(
      positionFix(lat, lon, { speed: 3, heading: 0 }),
    ),
  /**
   * Forgets what the stand-ins have recorded (requests, log lines, cloud
   * writes, sounds played), which the app itself does not keep: a long run
   * measures the app's memory, not theirs. Gives how many of each there were.
   */
  forgetRecords: () => {
    const writes = (platform.cloudDatabase as unknown as { _writes: { path: string }[] })._writes;
    const counts = {
      requests: platform.http.requests.length,
      logLines: platform.sink.records.length,
      cloudWrites: writes.length,
      statusWrites: writes.filter((write) => write.path === documentPath('vehicles', 7).path).length,
      sounds: platform.soundPlayer.played.length,
    };
    platform.http.requests.length = 0;
    platform.sink.clear();
    platform.soundPlayer.played.length = 0;
    writes.length = 0;
    return counts;
  },
  /**
   * What listens and subscribes now: the listeners of each of the app's
   * state objects with any, the cloud database's snapshot subscriptions, the
   * position source's watchers.
   */
  liveSubscriptions: () => {
    const listeners: Record<string, number> = {};
    for (const [name, value] of Object.entries(context)) {
      if (!(value instanceof ChangeNotifier)) continue;
      const count = (value as unknown as { _listeners: unknown[] })._listeners.length;
      if (count > 0) listeners[name] = count;
    }
    const subscribers = (platform.cloudDatabase as unknown as { subscribers: Map<string, Set<unknown>> })
      .subscribers;
    let cloudSubscriptions = 0;
    for (const set of subscribers.values()) cloudSubscriptions += set.size;
    const positionWatchers = (platform.layers.positionSource as FakePositionSource).watcherCount;
    return { listeners, cloudSubscriptions, positionWatchers };
  },
  /** What the app has left of the vehicle's queue, as text. */
  undeliveredRequests: () =>
    cloudValueText(
      platform.cloudDatabase.outside
        .get(documentPath('vehicles', 7, 'loadingRequests', 'undelivered'))
        .data(),
    ),
});
