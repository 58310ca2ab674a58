// One of the pages of the running shift, alone on the app's wiring over
// fakes, with the operator signed in at loader 7 in loading area 5 and an
// idle shift 40: "?page=requests", "?page=pickup" or "?page=otherWork".
// The backends are stand-ins on the fake HTTP client; the cloud database is
// the in-memory one. The test drives the shift through the hooks at the end.
import { jsonDecode } from 'client_core';
import { fakeResponse } from 'client_core/testing';
import * as loader from 'loader_api';
import { cloudValueText, documentPath } from 'platform';
import type { JSX } from 'react';
import { type AppContext, useAppContext } from '../app_context.ts';
import { mainCommon } from '../main_common.tsx';
import { AppLoadingArea } from '../models/app_loading_area.ts';
import { AppVehicle } from '../models/app_vehicle.ts';
import { ShiftState } from '../models/shift_state.ts';
import { LoadingRequestsPage } from '../pages/loading_requests_page.tsx';
import { OtherWorkPage } from '../pages/other_work_page.tsx';
import { PickupPage } from '../pages/pickup_page.tsx';
import { arrangeShift } from '../providers/shift_test_support.ts';
import { fakePlatform } from '../test_support/fake_platform.ts';
import { createTestPageFlavor, testPageToken } from './test_page_support.ts';

const query = new URLSearchParams(window.location.search);
/**
 * Only a missing parameter gets the default here. An empty or unknown value is kept, and Home then
 * falls through to the requests page.
 */
const page = query.get('page') ?? 'requests';

createTestPageFlavor();

const token = testPageToken;

/**
 * The browser's own languages replace the fake's default of fi-FI, so the locale the test browser
 * runs with reaches the app.
 */
const platform = fakePlatform({ preferredLanguages: navigator.languages });
/**
 * Used for posted work records only; posted orders get fixed ids in the routes below.
 */
let nextId = 70;

/** Adds an id to a posted record's text. */
function withId(body: unknown, id: number): string {
  // Cuts the opening brace off the posted JSON and puts a new one with the id in front:
  // {"shiftId":40} with id 70 becomes {"id":70,"shiftId":40}. The body must be an object with at
  // least one member, since {} would leave a trailing comma.
  return `{"id":${id},${String(body).slice(1)}`;
}

// Set before mainCommon builds the app, so requests made during start-up already find their
// routes.
platform.http.setFallback((request) => {
  const url = new URL(request.url);
  const site = url.host === 'project.invalid';
  // The query string is part of the key, so a case matches only with exactly those parameters in
  // that order: /loadingAreaPile?areaId=5 is answered, areaId=6 gets the 404.
  const route = `${site ? 'site' : 'loader'} ${request.method} ${url.pathname}${url.search}`;
  const ok = (body: string) => fakeResponse(200, body);
  switch (route) {
    case 'loader GET /appVersion':
      return ok('{"versionCode":1}');
    case 'loader POST /work':
      // The first work posted gets id 70, the next 71, so works started in one page load stay
      // distinct.
      return ok(withId(request.body, nextId++));
    case 'loader PUT /work':
    case 'loader PUT /order':
      // A put is echoed back as the saved record; nothing is stored, so later GET answers don't
      // reflect it.
      return ok(String(request.body));
    case 'loader POST /order':
      return ok(withId(request.body, 610));
    case 'site GET /productAll':
      return ok(
        '{"items":[{"id":"1203","name":"Murske 0-16","unit":"t"},{"id":"1204","name":"Sora","unit":"t"}]}',
      );
    case 'site GET /productPileWork':
      return ok(
        '{"items":[{"id":"9020","name":"Kasaus","unit":"h"},{"id":"9030","name":"Siivous","unit":"h"}]}',
      );
    case 'site GET /pile':
    case 'site GET /loadingAreaPile?areaId=5':
      return ok('{"items":[{"id":"14","name":"Monttu Etelä"},{"id":"15","name":"Kasa 2"}]}');
    case 'site GET /product?loadingAreaAndPileId=14':
      return ok('{"items":[{"id":"1203","name":"Murske 0-16","unit":"t"}]}');
    case 'site GET /customer':
      return ok(
        '{"items":[{"id":12,"name":"Maansiirto Oy","deliveryAddress":"Satama 3"},{"id":13,"name":"Tie Oy"}]}',
      );
    case 'site GET /truck':
      return ok('{"items":[{"id":3,"name":"ABC-123","info":"perävaunu"}]}');
    case 'site GET /order/3101':
      return ok('{"id":3101,"veskOrderId":77001,"shiftId":40,"worksiteId":"W-9","worksiteName":"Keskusta"}');
    case 'site POST /order':
      return ok(withId(request.body, 5501));
    case 'site GET /order/5501':
      // Matches the id given to an order posted to the site, but the content is fixed: product
      // 1203 from pile 14 with amount 0, whatever was posted.
      return ok(
        '{"id":5501,"shiftId":40,"orderStatus":"N","products":[{"productId":1203,"pileId":"14","amount":0}]}',
      );
    case 'site PUT /order':
      return ok(String(request.body));
    default:
      // The message names the unmatched route, which shows what case a new request needs.
      return fakeResponse(404, `{"errorMessage":"no route ${route}"}`);
  }
});

function Home(): JSX.Element {
  const context = useAppContext();
  // Runs on each render of Home, giving the test the same context the page uses.
  (window as unknown as { appContext: AppContext }).appContext = context;
  if (page === 'pickup') return <PickupPage />;
  if (page === 'otherWork') return <OtherWorkPage />;
  return <LoadingRequestsPage />;
}

const { app } = mainCommon(platform.layers, document.getElementById('root')!, {
  loaderAccessSecret: 'test-page-secret',
  home: Home,
  localizationTimeoutMs: 1500,
});

const context = app.context!;
await platform.cloudDatabase.initializeApp();
await context.authModel.writeAuthJwt(token);
context.appDataModel.setVehicleSelected(new AppVehicle({ id: 7, name: 'Kuormaaja 7' }));
// Area id 5 has to agree with the areaId=5 pile route above.
context.appDataModel.setLoadingAreaSelected(
  new AppLoadingArea({ id: 5, projectNumber: 'P-100', name: 'Pohjoinen' }),
);
const shift = context.shiftModel;
shift.setRootContext(context);
// Shift id 40 is also the shiftId in the canned site orders, so they belong to this shift.
arrangeShift(shift, {
  shiftData: new loader.Shift({
    id: 40,
    userId: 31,
    userName: 'Kuski',
    endShift: false,
    orders: [],
    shiftOrders: [],
    breaks: [],
    works: [],
  }),
  shiftState: ShiftState.Idle,
  shiftStarted: true,
});
// The main shell runs the shift clock: the pages rebuild with its ticks.
shift.startBackgroundTimer(context);

// What the test drives and reads back.
Object.assign(window, {
  pageReady: true,
  /** A loading request reaching the shift, as the cloud subscription adds it. */
  addRequest: (json: string) => {
    const order = loader.Order.fromJson(jsonDecode(json));
    // Fails in the calling test at once instead of handing the shift an undefined order.
    if (order === undefined) throw new Error('no order');
    shift.addLoadingRequest(order);
  },
  shiftState: () => shift.shiftState.name,
  // One line per request in the order recorded, with the body appended only when it is non-empty
  // text; a GET without one ends at its URL.
  requestsSent: () =>
    platform.http.requests.map(
      (request) =>
        `${request.method} ${request.url}${typeof request.body === 'string' && request.body !== '' ? ` ${request.body}` : ''}`,
    ),
  remoteLogLines: () => platform.sink.lines(),
  // Reads the document trucks/<truck>/weighings/<orderId> straight from the in-memory database,
  // bypassing the app's own state.
  weighings: (truck: string, orderId: number) =>
    cloudValueText(
      platform.cloudDatabase.outside.get(documentPath('trucks', truck, 'weighings', orderId)).data(),
    ),
});
