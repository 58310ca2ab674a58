// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { jsonDecode } from 'client_core';
import * as loader from 'loader_api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContextScope } from '../app_context.ts';
import { ShiftState } from '../models/shift_state.ts';
import {
  type Answer,
  arrangeShift,
  type ShiftTest,
  settle,
  shiftTest,
} from '../providers/shift_test_support.ts';
import { LoadingRequestsPage } from './loading_requests_page.tsx';

/**
 * Draws the page against a scripted backend and checks what its cards show while piles load, the
 * clock ticks, a request arrives and a rejection is taken back. Before each test `t` gets a fresh
 * context and an idle shift of three requests. A test sets its routes before `showPage`, because
 * the cards start their lookups as they mount. It then drives the models directly and reads the
 * result from the DOM.
 */
const piles = '{"items":[{"id":"14","name":"Monttu Etelä"},{"id":"15","name":"Kasa 2"}]}';

/**
 * The id also ends the registration, so request 1 is drawn as ABC-121, which `tones` relies on to
 * tell the cards apart.
 */
const request = (id: number, pileId: string) =>
  loader.Order.fromJson(
    jsonDecode(
      `{"id":${id},"orderId":3101,"carReg":"ABC-12${id}","shiftId":40,"manual":false,"loadingAreaId":"5",` +
        `"stateId":1,"active":true,"products":[{"productId":1203,"pileId":"${pileId}","amount":0}]}`,
    ),
  )!;

let t: ShiftTest;

beforeEach(async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  t = await shiftTest();
  // Piles 14 and 15 are in `piles` and 99 is not, so the settled lines read "Monttu Etelä", "Kasa
  // 2", "?".
  arrangeShift(t.model, {
    shiftState: ShiftState.Idle,
    shiftData: new loader.Shift({
      id: 40,
      orders: [request(1, '14'), request(2, '15'), request(3, '99')],
      works: [],
      breaks: [],
      shiftOrders: [],
    }),
  });
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function showPage(): void {
  render(
    <AppContextScope context={t.context}>
      <LoadingRequestsPage />
    </AppContextScope>,
  );
}

/**
 * A line is an empty string until its card's lookup completes.
 */
const pileLines = () =>
  Array.from(document.querySelectorAll('.request-pile')).map((line) => line.textContent ?? '');

/** A backend answer held until `release`. */
function held(): { answer: Answer; release: (answer: Answer) => void } {
  // A promise runs its executor synchronously, so `release` is assigned before `held` returns; the
  // `!` tells the compiler so.
  let release!: (answer: Answer) => void;
  const later = new Promise<Answer>((resolve) => {
    release = resolve;
  });
  return { answer: { later }, release };
}

describe('the pile lines of the request cards', () => {
  it('a resumed shift\'s cards name their piles when the shell reloads the piles as they are drawn, "?" only for a pile not there', async () => {
    // The shell drops and reloads the piles as it opens (its first load answered before), just when
    // the resumed shift's cards are drawn and look up theirs.
    const reload = held();
    const empty = '{"items":[]}';
    // The two pile answers serve successive calls: the first load is answered at once, the reload
    // stays held until `release`.
    t.route({
      'GET site/pile': [piles, reload.answer],
      'GET site/productLoadingArea?loadingAreaId=5': empty,
      'GET site/loadingAreaPile?areaId=5': empty,
      'GET site/customer': empty,
      'GET site/truck': empty,
    });
    const data = t.context.appDataModel;
    await data.getPilesAll(t.context);
    const reloading = data.updateAllData(t.context);
    // The page must be drawn while the reload is under way, or the cards would not meet the gap
    // being tested.
    await waitFor(() => expect(data.loadStatus('pilesAll')).toBe('loading'));
    showPage();
    const seen = new Set<string>();
    const observer = new MutationObserver(() => {
      for (const line of pileLines()) seen.add(line);
    });
    // A line's text can arrive as a new node or change in place, so both kinds of mutation are
    // watched.
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    await act(async () => {
      await settle();
      reload.release(piles);
      await reloading;
      await settle();
    });
    await waitFor(() => expect(pileLines()).toEqual(['Monttu Etelä', 'Kasa 2', '?']));
    observer.disconnect();
    // The two piles that are there were never drawn as "?" on the way.
    expect([...seen].filter((line) => line !== '')).toEqual(['Monttu Etelä', 'Kasa 2', '?']);
    // Two loads in all: the cards shared the held reload and started none of their own.
    expect(t.calls().filter((call) => call === 'GET site/pile')).toEqual(['GET site/pile', 'GET site/pile']);
  });

  it('cards that showed "?" because the piles could not be loaded name them once they arrive', async () => {
    t.route({ 'GET site/pile': [[500, 'down'], piles] });
    showPage();
    await waitFor(() => expect(pileLines()).toEqual(['?', '?', '?']));
    // Another screen's look-up (the details dialog, the shell's reload) brings the piles.
    await act(async () => {
      // The arriving piles move the `arrivals` version, which makes the cards look up their names
      // again.
      await t.context.appDataModel.getPilesAll(t.context);
      await settle();
    });
    await waitFor(() => expect(pileLines()).toEqual(['Monttu Etelä', 'Kasa 2', '?']));
  });
});

describe('what the page draws', () => {
  const builds = () => t.printed.filter((line) => line.endsWith(' build LoadingRequestsPage')).length;
  /** Each card's registration and tone, in list order. */
  const tones = () =>
    Array.from(document.querySelectorAll('.loading-request-card')).map(
      (card) =>
        `${card.querySelector('.request-registration')?.textContent?.trim()} ${card.getAttribute('data-tone')}`,
    );

  it('a loading request that arrives is drawn at once; the ticks of the clock draw nothing', async () => {
    t.route({ 'GET site/pile': piles });
    showPage();
    await waitFor(() => expect(pileLines()).toEqual(['Monttu Etelä', 'Kasa 2', '?']));
    // Counted after the pile names have settled, so rebuilds caused by the piles' arrival stay out
    // of the comparison.
    const before = builds();
    await act(async () => {
      for (const time of ['10:01', '10:02', '10:03']) t.model.setCurrentTime(time);
      await settle();
    });
    expect(builds()).toBe(before);
    await act(async () => {
      t.model.addLoadingRequest(request(4, '15'));
      await settle();
    });
    expect(builds()).toBe(before + 1);
    await waitFor(() => expect(pileLines()).toEqual(['Monttu Etelä', 'Kasa 2', '?', 'Kasa 2']));
  });

  it('a rejection turns the card pink at once, and open again when the backend cannot be told', async () => {
    const put = held();
    t.route({ 'GET site/pile': piles, 'PUT loader/order': put.answer });
    showPage();
    expect(tones()).toEqual(['ABC-121 open', 'ABC-122 open', 'ABC-123 open']);
    let rejected: Promise<boolean> | undefined;
    await act(async () => {
      // Kept rather than awaited: the promise settles after the put is answered, and that answer
      // is released further down.
      rejected = t.model.rejectRequest(t.model.loadingRequests[1]!, t.context);
      await settle();
    });
    // Finished requests come after the open ones.
    expect(tones()).toEqual(['ABC-121 open', 'ABC-123 open', 'ABC-122 rejected']);
    await act(async () => {
      put.release([500, 'down']);
      await settle();
    });
    // A failed put resolves to false instead of rejecting, and the request returns to its old
    // second place.
    await expect(rejected).resolves.toBe(false);
    expect(tones()).toEqual(['ABC-121 open', 'ABC-122 open', 'ABC-123 open']);
  });
});
