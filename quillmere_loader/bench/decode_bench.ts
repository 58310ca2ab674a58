// Decodes a loader OrderCollection shaped like the backend's real answers
// (about 4 MB: 6,711 orders with 13,422 product lines) from its text into
// records, as the app decodes an answer, and prints the time against
// JSON.parse of the same text, in Node and in Chromium, beside the budget.
// Beside it, for comparison: the records read through the decoded tree (the
// road any irregular text takes), our exact reader alone, and lossless-json
// (Node only). Part of `npm run bench`.

import { JsonReal } from 'client_core';
import { parse as losslessParse } from 'lossless-json';
import { type DecodeFigures, decodeReport, measureDecode } from './decode_measure.ts';
import { withBuiltPage } from './shell_page_server.ts';

const rounds = 40;

export async function runDecodeBench(): Promise<void> {
  const node = measureDecode(rounds, [
    [
      'lossless-json parse (tree only)',
      (text) =>
        losslessParse(text, null, (s: string) => (/[.eE]/.test(s) ? new JsonReal(Number(s)) : Number(s))),
    ],
  ]);
  const chromium = await withBuiltPage({ page: 'bench/decode_page.html' }, async (browser, url) => {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    await page.goto(url);
    const figures = await page.evaluate<DecodeFigures>(`window.measureDecode(${rounds})`);
    if (errors.length > 0) throw new Error(`the page failed: ${errors.join('; ')}`);
    return figures;
  });
  console.log('\nAn OrderCollection answer decoded to records, against JSON.parse of its text');
  console.log(decodeReport('Node', node));
  console.log(decodeReport('Chromium (production build, no eval under the page policy)', chromium));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await runDecodeBench();
}
