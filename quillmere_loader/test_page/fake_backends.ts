// Stand-ins of the loader and loading-site backends on the fake HTTP client,
// for the browser test page: one user, two wheel loaders, two loading areas,
// no open shift, a published version.
import { type FakeHttpClient, fakeResponse } from 'client_core/testing';
import { md5Hex } from 'platform';
import { testPageToken } from './test_page_support.ts';

export const testUser = 'kuski';
export const testPassword = 'Sala-Äö1';
export const testVehicleKey = 'cloud-key-of-loader-7';

const token = testPageToken;

/** Answers the app's requests by method and path; `versionCode` is what the loader backend publishes. */
export function serveFakeBackends(http: FakeHttpClient, versionCode: number): void {
  http.setFallback((request) => {
    const path = new URL(request.url).pathname + new URL(request.url).search;
    const route = `${request.method} ${path}`;
    if (route === 'GET /appVersion') return fakeResponse(200, JSON.stringify({ versionCode }));
    if (route === 'POST /authentication') {
      const body = JSON.parse(String(request.body)) as { username?: string; pass?: string };
      if (body.username === testUser && body.pass === md5Hex(testPassword))
        return fakeResponse(200, JSON.stringify({ jwt: token }));
      return fakeResponse(401, '{"errorCode":401,"errorMessage":"Invalid credentials"}');
    }
    if (route === 'GET /vehicle?vehicleTypeId=13')
      return fakeResponse(
        200,
        JSON.stringify({
          items: [
            { id: 7, name: 'Kuormaaja 7', info: '', scaleId: 2 },
            { id: 9, name: 'Pyöräkuormaaja 9', info: '', scaleId: 2 },
          ],
        }),
      );
    if (route === 'GET /vehicle/7')
      return fakeResponse(200, JSON.stringify({ id: 7, name: 'Kuormaaja 7', firebase: testVehicleKey }));
    if (route === 'GET /loadingArea')
      return fakeResponse(
        200,
        JSON.stringify({
          items: [
            { id: 5, projectNumber: 'P-100', name: 'Pohjoinen' },
            { id: 6, projectNumber: 'P-200', name: 'Etelä', distance: 2.5 },
          ],
        }),
      );
    // The vehicle has no open shift.
    if (route === 'GET /shift/active?userId=31&vehicleId=7') return fakeResponse(204, '');
    return fakeResponse(404, `{"errorMessage":"no route ${route}"}`);
  });
}
