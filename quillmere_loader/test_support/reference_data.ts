// The app's reference data loaded from the project backend's answers (JSON
// text) by the app's own loads, for tests that start with it in place;
// nothing in the app imports this file.
import type { AppContext } from '../app_context.ts';
import type { FakePlatform } from './fake_platform.ts';

/** The answers of the lists to load, as the loading-site backend sends them. */
export interface ReferenceAnswers {
  productsAll?: string;
  productsPileWork?: string;
  pilesAll?: string;
  trucks?: string;
}

/**
 * Loads each list given, one after the other, each from its queued answer,
 * then forgets the requests and the log lines of the loads, so that a test
 * sees only what it does itself. A fallback the test has set stays.
 */
export async function loadReferenceData(
  context: AppContext,
  platform: Pick<FakePlatform, 'http' | 'sink'>,
  answers: ReferenceAnswers,
): Promise<void> {
  const { http, sink } = platform;
  const data = context.appDataModel;
  const requests = http.requests.length;
  const records = sink.records.length;
  const loads: [string | undefined, () => Promise<unknown>][] = [
    [answers.productsAll, () => data.getProductsAll(context)],
    [answers.productsPileWork, () => data.getProductsPileWork(context)],
    [answers.pilesAll, () => data.getPilesAll(context)],
    [answers.trucks, () => data.getTrucks(context)],
  ];
  for (const [answer, load] of loads) {
    if (answer === undefined) continue;
    http.respond(200, answer);
    await load();
  }
  http.requests.splice(requests);
  sink.records.splice(records);
}
