// Stand-ins of the loader and loading-site backends on the fake HTTP client,
// for the browser test page: one user, two wheel loaders, a published version.
import { type FakeHttpClient, fakeResponse } from 'client_core/testing';
import { md5Hex } from 'platform';

export const testUser = 'kuski';
export const testPassword = 'Sala-Äö1';
export const testVehicleKey = 'cloud-key-of-loader-7';

function base64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** An unsigned token of the test user; the app never checks signatures. */
const token = [
  base64Url('{"alg":"HS256","typ":"JWT"}'),
  base64Url(JSON.stringify({ uid: 31, company: 4, name: 'Kuski', exp: 4102444800 })),
  'c2lnbmF0dXJl',
].join('.');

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
    return fakeResponse(404, `{"errorMessage":"no route ${route}"}`);
  });
}
