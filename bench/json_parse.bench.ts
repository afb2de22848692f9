// The one lossless JSON reader against JSON.parse (the baseline) and against the general
// lossless parser it replaces, on a 100-item list answer with and without 64-bit integers.
import { parse as losslessParse, isInteger } from 'lossless-json';
import { imSyncedMessageAnswer, postListAnswer, profileAnswer } from '../src/model/fixtures';
import { parseJsonLossless, stringifyJsonLossless } from '../src/model/json_kit';
import { compare, partRow, printTable, type Row } from './bench_kit';

/**
 * The reviver slot is null, and the third argument turns each number's source text into a value,
 * so the choice between number and BigInt is made while the digits are still intact.
 */
function previousReader(text: string): unknown {
  return losslessParse(text, null, (t) => {
    if (!isInteger(t)) return Number(t);
    const n = Number(t);
    // The BigInt is built from the text, not from n: "1900000000000000001" becomes
    // 1900000000000000000 as a double, which is outside the safe range, so the exact digits must
    // come from t.
    return Number.isSafeInteger(n) ? n : BigInt(t);
  });
}

function page(item: (i: number) => unknown): string {
  const items = Array.from({ length: 100 }, (_, i) => item(i));
  // JSON.stringify throws on a BigInt, which the items of bigIntList contain.
  return stringifyJsonLossless({ status: 0, msg: 'ok', data: { items, total: 1000 } });
}

const plainLists: Array<[string, string]> = [
  ['100 profiles', page((i) => ({ ...profileAnswer, id: `u${i}`, followers: i * 7 }))],
  ['100 work cards', page((i) => ({ ...postListAnswer, id: `p${i}` }))],
];
/**
 * The overrides follow the spread so they win; ids end in 001 to 100, and as doubles all would
 * collapse to 1900000000000000000.
 */
const bigIntList = page((i) => ({
  ...imSyncedMessageAnswer,
  message_id: 1900000000000000001n + BigInt(i),
  message_idstr: String(1900000000000000001n + BigInt(i)),
  message_seq: i + 1,
}));

export async function run(): Promise<void> {
  const rows: Row[] = [];
  const answers: Array<[string, string]> = [
    ...plainLists.map(([name, text]): [string, string] => [`${name}, all within 2^53`, text]),
    ['100 IM messages, 64-bit ids', bigIntList],
  ];
  for (const [name, text] of answers) {
    const native = () => JSON.parse(text);
    const size = `${Math.round(text.length / 1000)} KB`;
    // The awaits run in order, so the two readers are never timed at once.
    rows.push(
      partRow(
        `${name} (${size}): parseJsonLossless`,
        await compare(() => parseJsonLossless(text), native),
      ),
      partRow(
        `${name} (${size}): the previous general reader`,
        await compare(() => previousReader(text), native),
      ),
    );
  }
  printTable(
    'JSON answers: the one lossless reader beside JSON.parse (which loses the digits of 64-bit ids)',
    rows,
  );
}
