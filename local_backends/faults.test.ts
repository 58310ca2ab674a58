/*
 * Runs the fault switches against backends started for each test, first directly and then through
 * the control interface. A test adds a fault, sends requests to the loader or site backend, and
 * compares the exact answer with what the backend stored and what its request log kept. The two
 * backends share one server, so its switches, state and log are reached through `b.server`. Since
 * a fault with `times` is used up by its catches, the order of adding faults and sending requests
 * decides what a test sees.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestBackends, type TestBackends } from './test_support.ts';

const work = '{"shiftId":301,"workTypeId":"1002","startTime":"2024-05-10T09:00:00.000Z"}';
/**
 * The answer to a posted work is compared as text, so the id must come first and the other fields
 * must keep the order they were posted in.
 */
const storedWork = (id: number) =>
  `{"id":${id},"shiftId":301,"workTypeId":"1002","startTime":"2024-05-10T09:00:00.000Z"}`;

let b: TestBackends;
/**
 * Holds the resolvers in the order the sleeps were asked for; calling one lets that held answer
 * go.
 */
let released: (() => void)[];
let sleeps: number[];
beforeEach(async () => {
  released = [];
  sleeps = [];
  // Delays wait for the test's word, not for the clock.
  b = await startTestBackends({
    // The promise stays pending until a test calls its resolver, so a test that switches on a
    // delay has to release it before awaiting the answer.
    sleep: (ms) =>
      new Promise<void>((resolve) => {
        sleeps.push(ms);
        released.push(resolve);
      }),
  });
});
afterEach(() => b.server.close());

describe('fault switches', () => {
  it('answers a status once, does none of the work, then the route works again', async () => {
    // With `times: 1` the first catch brings the remaining count from 1 to 0 and removes the
    // switch, so the second post meets no fault.
    b.server.faults.add({ backend: 'loader', route: 'POST /work', kind: 'status', status: 500, times: 1 });
    expect(await b.loader('POST', '/work', work)).toEqual({
      status: 500,
      text: '{"errorCode":500,"errorMessage":"Fault switched on: status 500"}',
    });
    // Without `after` the fault answers before any work is done. Id 2001 is therefore not used up,
    // and the next post gets it.
    expect(b.server.state.works.has(2001)).toBe(false);
    expect(await b.loader('POST', '/work', work)).toEqual({ status: 200, text: storedWork(2001) });
    expect(b.server.log.entries().map((e) => [e.route, e.status, e.fault])).toEqual([
      ['POST /work', 500, 'status 500 on loader POST /work'],
      ['POST /work', 200, undefined],
    ]);
  });

  it('drops the connection for a network error, and logs the request', async () => {
    b.server.faults.add({ backend: 'loader', route: 'PUT /shift', kind: 'network', times: 1 });
    // A dropped connection has no status to return, so the call itself rejects, with the error
    // type `fetch` uses for network failures.
    await expect(b.loader('PUT', '/shift', '{"id":301}')).rejects.toThrow(TypeError);
    expect(b.server.log.entries()).toEqual([
      {
        seq: 1,
        backend: 'loader',
        method: 'PUT',
        path: '/shift',
        route: 'PUT /shift',
        body: '{"id":301}',
        status: 'network-error',
        response: '',
        fault: 'network error on loader PUT /shift',
      },
    ]);
    expect((await b.loader('PUT', '/shift', '{"id":301,"userId":9}')).status).toBe(200);
  });

  it('can do the work and then lose the answer, as a connection broken on the way back', async () => {
    b.server.faults.add({
      backend: 'loader',
      route: 'POST /work',
      kind: 'status',
      status: 502,
      after: true,
      times: 1,
    });
    // The client sees 502 although work 2001 is already stored.
    expect((await b.loader('POST', '/work', work)).status).toBe(502);
    b.server.faults.add({ backend: 'loader', route: 'POST /work', kind: 'network', after: true, times: 1 });
    await expect(b.loader('POST', '/work', work)).rejects.toThrow(TypeError);
    // Both were stored: a retry that posts again makes a third.
    expect([...b.server.state.works.keys()]).toEqual([501, 502, 2001, 2002]);
    expect(b.server.log.entries().map((e) => e.response)).toEqual([
      '{"errorCode":502,"errorMessage":"Fault switched on: status 502"}',
      '',
    ]);
  });

  it('holds the answer for a delay, then answers normally', async () => {
    b.server.faults.add({ backend: 'site', route: 'GET /truck', kind: 'delay', delayMs: 3000 });
    let answered = false;
    // Not awaited here: the answer is still held, and waiting for it now would never end.
    const answer = b.site('GET', '/truck').then((a) => {
      answered = true;
      return a;
    });
    // The request reaches the sleep some time after it is sent. Without this poll there might be
    // no resolver to call yet.
    await expect.poll(() => released.length).toBe(1);
    expect(sleeps).toEqual([3000]);
    expect(answered).toBe(false);
    released[0]!();
    expect((await answer).status).toBe(200);
    expect(b.server.log.entries()[0]?.fault).toBe('delay 3000 ms on site GET /truck');
  });

  it('fails every route of one backend with "*", leaving the other alone, until cleared', async () => {
    b.server.faults.add({
      backend: 'site',
      route: '*',
      kind: 'status',
      status: 503,
      body: 'Service Unavailable',
    });
    // The fault's own `body` replaces the JSON error body used by default.
    expect(await b.site('GET', '/truck')).toEqual({ status: 503, text: 'Service Unavailable' });
    // A "*" fault matches without comparing routes, so it also catches a request for which `take`
    // is given no route.
    expect(await b.site('GET', '/nothing-here')).toEqual({ status: 503, text: 'Service Unavailable' });
    expect((await b.loader('GET', '/appVersion')).status).toBe(200);
    // This fault has no `times`, so no number of catches would remove it.
    b.server.faults.clear();
    expect((await b.site('GET', '/truck')).status).toBe(200);
  });

  it('answers 204 without a body when that is the status asked for', async () => {
    b.server.faults.add({
      backend: 'loader',
      route: 'GET /order/{id}',
      kind: 'status',
      status: 204,
      times: 1,
    });
    // HTTP allows no body with 204, so the default error body must not be sent.
    expect(await b.loader('GET', '/order/601')).toEqual({ status: 204, text: '' });
  });

  it('catches as many requests as `times` says, first fault first', async () => {
    b.server.faults.add({
      backend: 'loader',
      route: 'GET /appVersion',
      kind: 'status',
      status: 500,
      times: 2,
    });
    b.server.faults.add({
      backend: 'loader',
      route: 'GET /appVersion',
      kind: 'status',
      status: 404,
      times: 1,
    });
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await b.loader('GET', '/appVersion')).status);
    // The first fault counts down from 2 to 0 and is removed, the second then catches one request,
    // and the fourth finds no switch left.
    expect(statuses).toEqual([500, 500, 404, 200]);
  });
  it('lets `skip` matching requests through first, counting those another fault caught', async () => {
    // The third appVersion: the first is caught by a fault of its own, the second passes.
    b.server.faults.add({
      backend: 'loader',
      route: 'GET /appVersion',
      kind: 'status',
      status: 500,
      skip: 2,
      times: 1,
    });
    b.server.faults.add({
      backend: 'loader',
      route: 'GET /appVersion',
      kind: 'status',
      status: 503,
      times: 1,
    });
    // `list` leaves `skipping` out when it is 0, hence undefined for the second fault.
    expect(b.server.faults.list().map((f) => f.skipping)).toEqual([2, undefined]);
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await b.loader('GET', '/appVersion')).status);
    // Request 1 takes the skip from 2 to 1 while the other fault answers 503. Request 2 takes it
    // from 1 to 0 but still passes, because the catching fault is picked before the counts go
    // down. Request 3 gets 500, and request 4 finds both faults used up.
    expect(statuses).toEqual([503, 200, 500, 200]);
    // Requests of other routes do not count.
    b.server.faults.add({ backend: 'loader', route: 'POST /work', kind: 'network', after: true, skip: 1 });
    // Were this request counted, the skip would be spent here and the first post below would
    // already fail.
    await b.loader('GET', '/appVersion');
    expect((await b.loader('POST', '/work', work)).status).toBe(200);
    await expect(b.loader('POST', '/work', work)).rejects.toThrow(TypeError);
    // The first post passed normally and the second was stored before its answer was lost, so both
    // works are kept.
    expect([...b.server.state.works.keys()]).toEqual([501, 502, 2001, 2002]);
  });
});

describe('fault switches through the control interface', () => {
  it('switches on, lists, removes and clears', async () => {
    const on = await b.control(
      'POST',
      '/faults',
      '{"backend":"loader","route":"PUT /work","kind":"status","status":500,"times":2}',
    );
    expect(on).toEqual({ status: 200, text: '{"id":1}' });
    expect((await b.control('POST', '/faults', '{"backend":"site","route":"*","kind":"network"}')).text).toBe(
      '{"id":2}',
    );
    // The text follows the order in which the fault is built: the checked fields, then `id`, then
    // `remaining`. The second fault has no `times`, so it shows no `remaining`.
    expect((await b.control('GET', '/faults')).text).toBe(
      '[{"backend":"loader","route":"PUT /work","kind":"status","status":500,"times":2,"id":1,"remaining":2},' +
        '{"backend":"site","route":"*","kind":"network","id":2}]',
    );
    expect((await b.control('DELETE', '/faults/2')).status).toBe(204);
    // `remove` tells whether a switch was really taken away, so removing the same id again answers
    // 404.
    expect((await b.control('DELETE', '/faults/2')).status).toBe(404);
    expect((await b.control('DELETE', '/faults')).status).toBe(204);
    expect((await b.control('GET', '/faults')).text).toBe('[]');
  });

  // Each body breaks one rule of `validateFault`. Its checks stop at the first failure, so a body
  // with two mistakes would report only the earlier one.
  it.each([
    ['{"backend":"cloud","route":"*","kind":"network"}', 'backend must be "loader" or "site"'],
    ['{"backend":"loader","route":"/work","kind":"network"}', 'route must be "METHOD /template" or "*"'],
    ['{"backend":"loader","route":"*","kind":"crash"}', 'kind must be status, network or delay'],
    ['{"backend":"loader","route":"*","kind":"status"}', 'a status fault needs a status of 100 to 599'],
    [
      '{"backend":"loader","route":"*","kind":"delay","delayMs":1.5}',
      'a delay fault needs delayMs, a whole number of milliseconds',
    ],
    [
      '{"backend":"loader","route":"*","kind":"network","times":0}',
      'times must be a whole number of at least 1',
    ],
    [
      '{"backend":"loader","route":"*","kind":"network","skip":-1}',
      'skip must be a whole number of at least 0',
    ],
  ])('refuses %s', async (body, message) => {
    expect(await b.control('POST', '/faults', body)).toEqual({
      status: 400,
      text: JSON.stringify({ errorCode: 400, errorMessage: message }),
    });
  });
});
