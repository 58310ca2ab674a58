// Test helpers of the client core, for the tests of every package: the
// direct road of record answers (so a test can tell that a text took it),
// a full account of what a decoding gave, the fake HTTP client, numbers at
// random that are the same at every run, and a loader answer shaped like
// the real ones.
export { notDirect, readRecordText } from '../record_text.ts';
export { type DecodeOutcome, decodeOutcome, failureText } from './decode_outcome.ts';
export { FakeHttpClient, fakeResponse } from './fake_http_client.ts';
export { benchOrderCount, type OrderCollectionShape, orderCollectionText } from './order_collection_text.ts';
export { seededRandom } from './seeded_random.ts';
