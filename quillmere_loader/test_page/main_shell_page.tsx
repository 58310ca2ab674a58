// The main shell over the login screen on fakes of the platform layers, for
// the browser tests: an operator signed in with vehicle 7 in loading area 5,
// and stand-ins of the loader and loading-site backends that keep the shift,
// its breaks and the shift order as a backend would.
import { fakeResponse } from 'client_core/testing';
import { mainCommon } from '../main_common.tsx';
import { AppLoadingArea } from '../models/app_loading_area.ts';
import { AppVehicle } from '../models/app_vehicle.ts';
import { openMainDrawer } from '../pages/main_page.tsx';
import { fakePlatform } from '../test_support/fake_platform.ts';
import { createTestPageFlavor, testPageToken } from './test_page_support.ts';

createTestPageFlavor();

const token = testPageToken;

const platform = fakePlatform({ preferredLanguages: navigator.languages });
const json = (body: unknown) => fakeResponse(200, JSON.stringify(body));
let breakId = 70;

platform.http.setFallback((request) => {
  const url = new URL(request.url);
  const route = `${request.method} ${url.host.split('.')[0]}${url.pathname}${url.search}`;
  const body = typeof request.body === 'string' && request.body !== '' ? JSON.parse(request.body) : undefined;
  switch (route) {
    case 'GET loader/appVersion':
      return json({ versionCode: 1 });
    case 'POST loader/shift':
      return json({ ...body, id: 40 });
    case 'PUT loader/shift':
    case 'PUT loader/work':
    case 'PUT loader/break':
      return json(body);
    case 'POST loader/break':
      return json({ ...body, id: breakId++ });
    case 'GET project/productPileWork':
      return json({ items: [{ id: '9013', name: 'Lastaus', unit: 'h' }] });
    case 'GET project/productAll':
      return json({ items: [{ id: '9013', name: 'Lastaus', unit: 'h' }] });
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
context.appDataModel.setVehicleSelected(
  new AppVehicle({ id: 7, name: 'KL-7', info: '', scaleId: 2, firebase: '' }),
);
context.appDataModel.setLoadingAreaSelected(
  new AppLoadingArea({ id: 5, projectNumber: 'P-100', name: 'Pohjoinen' }),
);
void context.authModel.writeAuthJwt(token).then(() => openMainDrawer(context));

// What the test reads back: the requests sent and the remote log's lines.
Object.assign(window, {
  requestsSent: () => platform.http.requests.map((request) => `${request.method} ${request.url}`),
  remoteLogLines: () => platform.sink.lines(),
  wakeLockOn: () => (platform.layers.wakeLock as unknown as { enabled: boolean }).enabled,
  storedToken: () => context.authModel.readAuthJwt(),
});
