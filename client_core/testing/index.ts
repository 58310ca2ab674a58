// Test helpers of the client core, for the tests of every package.
export { FakeHttpClient, fakeResponse } from './fake_http_client.ts';
