// Test helpers of the client core, for the tests of every package.
export { FakeHttpClient, fakeResponse } from './fake_http_client.ts';
// The direct road of record answers, so tests can tell that a text took it.
export { notDirect, readRecordText } from '../record_text.ts';
