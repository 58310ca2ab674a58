// Helpers of the shift model's tests: the app's wiring over fakes with a
// signed-in operator, a chosen vehicle and loading area, and fake backends
// that answer by method and path. Nothing in the app imports this file.

import type { HttpResponse } from 'client_core';
import { jsonDecode } from 'client_core';
import { fakeResponse } from 'client_core/testing';
import * as loader from 'loader_api';
import type { LogRecord } from 'platform';
import { vi } from 'vitest';
import type { AppContext } from '../app_context.ts';
import { AppLoadingArea } from '../models/app_loading_area.ts';
import { AppVehicle } from '../models/app_vehicle.ts';
import type { Held } from '../models/held.ts';
import type { ShiftInfo } from '../models/shift_info.ts';
import type { ShiftState } from '../models/shift_state.ts';
import { type TestContext, testContext, testLoaderBaseUrl } from '../test_support/fake_context.ts';
import type { ShiftModel, ShiftParts } from './shift_provider.ts';

export const userJwt = 'user-jwt-1';

/**
 * An answer: a JSON body with status 200, a status with a body, an error
 * thrown by the transport (a lost connection), or an answer given when a
 * promise settles (a slow backend).
 */
export type Answer =
  | string
  | readonly [status: number, body?: string]
  | { readonly fail: unknown }
  | { readonly later: Promise<Answer> };

/**
 * Routes are "METHOD loader/path" and "METHOD site/path" (with the query);
 * a request without a route fails the test loudly through the model's logs.
 */
export type Routes = Record<string, Answer | Answer[]>;

/** The loading site's pile-work products, "9013" (loading) among them. */
export const pileWorkProducts =
  '{"items":[{"id":"9013","name":"Lastaus","unit":"h"},{"id":"9020","name":" Kasaus  ","unit":"h"},{"id":"9030","name":"Siivous","unit":"h"}]}';

/** All products of the loading site. */
export const allProducts = '{"items":[{"id":"1203","name":"Murske 0-16","unit":"t"}]}';

export interface ShiftTest extends TestContext {
  context: AppContext;
  model: ShiftModel;
  /** The requests sent, "METHOD loader/path" or "METHOD site/path", a blank and the body when there is one. */
  calls: () => string[];
  /** Remote log records as "level: message". */
  logged: (level?: LogRecord['level']) => string[];
  /** Console lines. */
  printed: string[];
  /** Replaces the routes. */
  route: (routes: Routes) => void;
}

function isAnswerList(entry: Answer | Answer[]): entry is Answer[] {
  // A status with its body is a list too, but begins with a number.
  return Array.isArray(entry) && typeof entry[0] !== 'number';
}

function tagOf(url: string): string {
  return url.startsWith(testLoaderBaseUrl)
    ? `loader${url.slice(testLoaderBaseUrl.length)}`
    : `site${url.slice('https://project.test/v1'.length)}`;
}

/** The shift model in the app's wiring, with the operator signed in at vehicle 7 in loading area 5. */
export async function shiftTest(routes: Routes = {}): Promise<ShiftTest> {
  const printed: string[] = [];
  vi.spyOn(console, 'log').mockImplementation((text: unknown) => {
    printed.push(String(text));
  });
  // The shell itself is a screen with tests of its own; here it is a bare screen of the same name.
  const test = testContext(undefined, {
    openMainShell: (context) => void context.navigator.push(() => null, { name: 'MainDrawer' }),
  });
  const { context, platform } = test;
  await context.authModel.writeAuthJwt(userJwt);
  context.appDataModel.setVehicleSelected(new AppVehicle({ id: 7, name: 'KL-7' }));
  context.appDataModel.setLoadingAreaSelected(
    new AppLoadingArea({ id: 5, projectNumber: 'P-100', name: 'Pohjoinen' }),
  );
  let current: Routes = {};
  const used = new Map<string, number>();
  const respond = async (answer: Answer): Promise<HttpResponse> => {
    if (typeof answer === 'string') return fakeResponse(200, answer);
    if ('fail' in answer) throw answer.fail;
    if ('later' in answer) return respond(await answer.later);
    return fakeResponse(answer[0], answer[1] ?? '');
  };
  platform.http.setFallback((request) => {
    const key = `${request.method} ${tagOf(request.url)}`;
    const entry = current[key];
    if (entry === undefined) throw new Error(`no answer for ${key}`);
    // A list answers once per element, the last one from then on.
    const index = used.get(key) ?? 0;
    used.set(key, index + 1);
    const answers = isAnswerList(entry) ? entry : [entry];
    return respond(answers[Math.min(index, answers.length - 1)] as Answer);
  });
  const route = (next: Routes) => {
    current = { 'GET site/productPileWork': pileWorkProducts, 'GET site/productAll': allProducts, ...next };
    used.clear();
  };
  route(routes);
  return {
    ...test,
    model: context.shiftModel,
    printed,
    route,
    calls: () =>
      platform.http.requests.map((request) => {
        const line = `${request.method} ${tagOf(request.url)}`;
        return typeof request.body === 'string' && request.body !== '' ? `${line} ${request.body}` : line;
      }),
    logged: (level) =>
      platform.sink.records
        .filter((record) => level === undefined || record.level === level)
        .map((record) => `${record.level}: ${record.message}`),
  };
}

/** A shift read from JSON text, as the loader backend gives it. */
export function shiftFrom(json: string): loader.Shift {
  const shift = loader.Shift.fromJson(jsonDecode(json));
  if (shift === undefined) throw new Error('no shift');
  return shift;
}

/** Lets the promises already settled run their continuations (no timers involved). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/** Where a test starts a shift model from: what the model's own steps would have left it holding. */
export interface ShiftArrangement {
  readonly shiftData?: Held<loader.Shift> | undefined;
  /** The works and breaks of the running shift, in place of those it has. */
  readonly works?: readonly (Held<loader.Work> | undefined)[];
  readonly breaks?: readonly (Held<loader.ModelBreak> | undefined)[];
  /** The running totals, in place of the clock's. */
  readonly shiftInfo?: ShiftInfo;
  readonly shiftState?: ShiftState;
  readonly shiftStateString?: string;
  readonly shiftStarted?: boolean;
  readonly orderWorkingOn?: loader.Order | undefined;
  readonly shiftStartTimeMillis?: number | undefined;
  readonly lastUpdateTime?: number | undefined;
}

/** The private fields of the model's concerns that an arrangement sets. */
interface ArrangedFields {
  readonly parts: {
    readonly announce: ShiftParts['announce'];
    readonly machine: {
      _shiftData: loader.Shift | undefined;
      _shiftState: ShiftState;
      _shiftStateString: string;
      _shiftStarted: boolean;
    };
    readonly clock: {
      _shiftInfo: ShiftInfo;
      _shiftStartTimeMillis: number | undefined;
      _lastUpdateTime: number | undefined;
    };
    readonly work: { _orderWorkingOn: loader.Order | undefined; ordersChanged(): void };
  };
}

/**
 * Puts the model into the state a test starts from, without a step of its
 * own: nothing is sent, logged or kept. The fields given are set, the orders
 * count as changed, and the listeners are told. The tests' one way to set
 * what the model holds; everything else changes it through its methods.
 */
export function arrangeShift(model: ShiftModel, arrangement: ShiftArrangement): void {
  const { parts } = model as unknown as ArrangedFields;
  const { machine, clock, work } = parts;
  // What a test gives is a record it made, or one the model handed out.
  if ('shiftData' in arrangement) machine._shiftData = arrangement.shiftData as loader.Shift | undefined;
  if (arrangement.works !== undefined && machine._shiftData !== undefined) {
    machine._shiftData.works = [...arrangement.works] as (loader.Work | undefined)[];
  }
  if (arrangement.breaks !== undefined && machine._shiftData !== undefined) {
    machine._shiftData.breaks = [...arrangement.breaks] as (loader.ModelBreak | undefined)[];
  }
  if (arrangement.shiftInfo !== undefined) clock._shiftInfo = arrangement.shiftInfo;
  if (arrangement.shiftState !== undefined) machine._shiftState = arrangement.shiftState;
  if (arrangement.shiftStateString !== undefined) machine._shiftStateString = arrangement.shiftStateString;
  if (arrangement.shiftStarted !== undefined) machine._shiftStarted = arrangement.shiftStarted;
  if ('orderWorkingOn' in arrangement) work._orderWorkingOn = arrangement.orderWorkingOn;
  if ('shiftStartTimeMillis' in arrangement) clock._shiftStartTimeMillis = arrangement.shiftStartTimeMillis;
  if ('lastUpdateTime' in arrangement) clock._lastUpdateTime = arrangement.lastUpdateTime;
  parts.work.ordersChanged();
  parts.announce();
}

/** Sends the kept writes now, as the next change or login does. True when nothing is left. */
export function flushKeptWrites(model: ShiftModel, context: AppContext): Promise<boolean> {
  const { parts } = model as unknown as { parts: ShiftParts };
  return parts.kept.flush(context);
}
