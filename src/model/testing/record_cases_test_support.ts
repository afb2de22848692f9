// Assertions shared by the record tests: a valid answer reads and is written back as the same
// JSON text (key order included), and a refused answer fails the way the request wrapper needs.
import { expect } from 'vitest';
import { RecordTypeError, type Json } from '../json_kit';
import { copyAnswer, type RefusedAnswer } from '../fixtures/fixture_util';

export type Reader = (json: Json) => unknown;
export type WritableReader = (json: Json) => { toJson(): Json };

/** The client code the request wrapper gives a reader failure: -4 for a type error, else 700. */
export function clientCodeOf(error: unknown): number {
  return error instanceof TypeError ? -4 : 700;
}

/** Reads the answer, writes the record, and compares the JSON text; then reads the output back. */
export function expectRoundTrip(read: WritableReader, answer: Json): void {
  const written = read(copyAnswer(answer)).toJson();
  expect(JSON.stringify(written)).toBe(JSON.stringify(answer));
  expect(JSON.stringify(read(JSON.parse(JSON.stringify(written)) as Json).toJson())).toBe(
    JSON.stringify(answer),
  );
}

/** The error a reader throws for the answer (fails the test when it reads). */
export function readFailure(read: Reader, json: Json): unknown {
  try {
    read(json);
  } catch (e) {
    return e;
  }
  throw new Error('the reader accepted an answer it must refuse');
}

/** The answer is refused with a `RecordTypeError` (-4) or another error (700), as listed. */
export function expectRefusal(read: Reader, refused: RefusedAnswer): void {
  const error = readFailure(read, refused.json);
  if (refused.kind === 'type') {
    expect(error).toBeInstanceOf(RecordTypeError);
    expect(clientCodeOf(error)).toBe(-4);
  } else {
    expect(error).toBeInstanceOf(Error);
    expect(clientCodeOf(error)).toBe(700);
  }
}
