// The measurement of the decode benchmark, the same in Node and in the
// benchmark's page in Chromium: a loader `OrderCollection` shaped like the
// backend's real answers decoded to records as the app does it, against
// JSON.parse of the same text.
import { jsonDecode } from 'client_core';
import { benchOrderCount, orderCollectionText } from 'client_core/testing';
import * as loader from 'loader_api';

/** Records from the text may take at most this many times JSON.parse of it. */
export const decodeBudgetRatio = 1.8;

export interface DecodeFigure {
  name: string;
  /** The fastest run. */
  bestMs: number;
  /** The median over the rounds of this run's time over JSON.parse's in the same round. */
  ratio: number;
}

export interface DecodeFigures {
  textMegabytes: number;
  orders: number;
  productLines: number;
  rounds: number;
  figures: DecodeFigure[];
}

export const recordsFigure = 'records, as the app decodes an answer';

/**
 * Runs each way of decoding once per round, one after the other, so that
 * each round's ratios compare runs made under the same load; the first
 * rounds warm the code up and are not counted.
 */
export function measureDecode(
  rounds: number,
  extra: ReadonlyArray<[string, (text: string) => unknown]> = [],
): DecodeFigures {
  const text = orderCollectionText({ orders: benchOrderCount });
  const client = new loader.ApiClient();
  const ways: [string, () => unknown][] = [
    ['JSON.parse', () => JSON.parse(text)],
    [recordsFigure, () => client.deserialize(text, 'OrderCollection')],
    [
      'records through the decoded tree (the road of any irregular text)',
      () => client._deserialize(jsonDecode(text), 'OrderCollection', false),
    ],
    ['jsonDecode, our exact reader (tree only)', () => jsonDecode(text)],
    ...extra.map(([name, run]): [string, () => unknown] => [name, () => run(text)]),
  ];
  const check = client.deserialize(text, 'OrderCollection') as loader.OrderCollection;
  const productLines = check.items!.reduce((sum, order) => sum + (order?.products?.length ?? 0), 0);
  const warmUp = 5;
  const best = ways.map(() => Number.POSITIVE_INFINITY);
  const ratios: number[][] = ways.map(() => []);
  for (let round = 0; round < warmUp + rounds; round++) {
    const times = ways.map(([, run]) => {
      const start = performance.now();
      run();
      return performance.now() - start;
    });
    if (round < warmUp) continue;
    times.forEach((time, i) => {
      best[i] = Math.min(best[i]!, time);
      ratios[i]!.push(time / times[0]!);
    });
  }
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1]!;
  return {
    textMegabytes: new TextEncoder().encode(text).length / 1e6,
    orders: check.items!.length,
    productLines,
    rounds,
    figures: ways.map(([name], i) => ({ name, bestMs: best[i]!, ratio: median(ratios[i]!) })),
  };
}

/** The figures as the benchmark prints them. */
export function decodeReport(where: string, result: DecodeFigures): string {
  const lines = [
    `  ${where}: ${result.textMegabytes.toFixed(2)} MB, ${result.orders} orders, ` +
      `${result.productLines} product lines (best of ${result.rounds}; ratio: median of the rounds)`,
  ];
  for (const figure of result.figures) {
    const verdict =
      figure.name === recordsFigure
        ? `   budget <= ${decodeBudgetRatio}x: ${figure.ratio <= decodeBudgetRatio ? 'within' : 'OVER'}`
        : '';
    lines.push(
      `    ${figure.name.padEnd(68)} ${figure.bestMs.toFixed(1).padStart(6)} ms  ` +
        `${figure.ratio.toFixed(2)}x JSON.parse${verdict}`,
    );
  }
  return lines.join('\n');
}
