// The one lossless JSON reader against JSON.parse (the baseline) and against the general
// lossless parser it replaces, on a 100-item list answer with and without 64-bit integers.
import { parse as losslessParse, isInteger } from 'lossless-json';
import { imSyncedMessageAnswer, postListAnswer, profileAnswer } from '../src/model/fixtures';
import { parseJsonLossless, stringifyJsonLossless } from '../src/model/json_kit';
import { report } from './bench_kit';

function previousReader(text: string): unknown {
  return losslessParse(text, null, (t) => {
    if (!isInteger(t)) return Number(t);
    const n = Number(t);
    return Number.isSafeInteger(n) ? n : BigInt(t);
  });
}

function page(item: (i: number) => unknown): string {
  const items = Array.from({ length: 100 }, (_, i) => item(i));
  return stringifyJsonLossless({ status: 0, msg: 'ok', data: { items, total: 1000 } });
}

const plainLists: Array<[string, string]> = [
  ['100 profiles', page((i) => ({ ...profileAnswer, id: `u${i}`, followers: i * 7 }))],
  ['100 work cards', page((i) => ({ ...postListAnswer, id: `p${i}` }))],
];
const bigIntList = page((i) => ({
  ...imSyncedMessageAnswer,
  message_id: 1900000000000000001n + BigInt(i),
  message_idstr: String(1900000000000000001n + BigInt(i)),
  message_seq: i + 1,
}));

export function run(): void {
  for (const [name, text] of plainLists) {
    report(
      `JSON answer: ${name}, no integer beyond 2^53 (${text.length} bytes)`,
      {
        name: 'JSON.parse',
        run: () => JSON.parse(text),
      },
      [
        { name: 'parseJsonLossless', run: () => parseJsonLossless(text) },
        { name: 'general lossless parser (previous reader)', run: () => previousReader(text) },
      ],
    );
  }
  report(
    `JSON answer: 100 IM messages with 64-bit ids (${bigIntList.length} bytes)`,
    {
      name: 'JSON.parse (loses digits)',
      run: () => JSON.parse(bigIntList),
    },
    [
      { name: 'parseJsonLossless', run: () => parseJsonLossless(bigIntList) },
      { name: 'general lossless parser (previous reader)', run: () => previousReader(bigIntList) },
    ],
  );
}
