/**
 * Types for the plain JavaScript in `retried_tests.mjs`: a report goes in, retried tests and their
 * printable lines come out.
 */
export interface RetriedTest {
  name: string;
  firstFailure: string;
}
export function firstFailureText(text: unknown): string;
export function retriedInReport(report: unknown, root?: string): RetriedTest[];
export function retriedLines(retried: readonly RetriedTest[]): string[];
export default class RetriedTestsReporter {}
