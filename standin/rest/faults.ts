// Fault switches: a test makes a route answer badly (a status, a broken envelope, a delay, a
// dropped connection) for the next N requests or until it clears them.
import type { Fault, FaultRule } from '../control';
import { isBodiless, reasonPhrase, type RestAnswer } from './http_kit';

interface ActiveRule {
  rule: FaultRule;
  /** Requests it still applies to; Infinity until cleared. */
  left: number;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

function methodMatches(pattern: string, method: string, preflight: boolean): boolean {
  const wanted = pattern.toUpperCase();
  if (preflight) return wanted === 'OPTIONS';
  return wanted === '*' || wanted === method;
}

export class FaultBoard {
  private rules: ActiveRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ rule: { ...rule }, left: rule.times ?? Infinity });
  }

  /** Clears the rules of one route (both given), of one path, of one method, or all. */
  clear(method?: string, path?: string): void {
    const m = method?.toUpperCase();
    this.rules = this.rules.filter(
      ({ rule }) =>
        !(
          (m === undefined || rule.method.toUpperCase() === m) &&
          (path === undefined || rule.path === path)
        ),
    );
  }

  /** The fault the next request to this route meets, counting it against the rule's `times`. */
  take(method: string, path: string): Fault | undefined {
    const preflight = method === 'OPTIONS';
    const index = this.rules.findIndex(
      ({ rule }) => methodMatches(rule.method, method, preflight) && pathMatches(rule.path, path),
    );
    if (index < 0) return undefined;
    const active = this.rules[index]!;
    active.left -= 1;
    if (active.left <= 0) this.rules.splice(index, 1);
    return active.rule;
  }

  get size(): number {
    return this.rules.length;
  }
}

/** Whether the fault answers by itself instead of letting the route answer. */
export function answersByItself(fault: Fault): boolean {
  return (
    fault.httpStatus !== undefined ||
    fault.status !== undefined ||
    fault.body !== undefined ||
    fault.rawBody !== undefined ||
    fault.nonJson === true
  );
}

export function faultAnswer(fault: Fault): RestAnswer {
  const httpStatus = fault.httpStatus ?? 200;
  const statusText = fault.statusText;
  const text = statusText === undefined ? {} : { statusText };
  if (isBodiless(httpStatus)) return { kind: 'empty', httpStatus, ...text };
  if (fault.rawBody !== undefined) {
    const contentType = fault.contentType ?? 'text/plain; charset=utf-8';
    return { kind: 'raw', httpStatus, body: fault.rawBody, contentType, ...text };
  }
  if (fault.nonJson) {
    const body = `<!DOCTYPE html><html><body><h1>${httpStatus} ${reasonPhrase(httpStatus)}</h1></body></html>`;
    return { kind: 'raw', httpStatus, body, contentType: 'text/html; charset=utf-8', ...text };
  }
  if (fault.body !== undefined) return { kind: 'json', httpStatus, body: fault.body, ...text };
  const envelope: Record<string, unknown> =
    fault.status !== undefined
      ? { status: fault.status, msg: fault.msg ?? 'fault' }
      : { status: httpStatus, msg: fault.msg ?? statusText ?? reasonPhrase(httpStatus) };
  if (fault.action !== undefined) envelope.action = fault.action;
  if (fault.data !== undefined) envelope.data = fault.data;
  if (fault.omitMsg) delete envelope.msg;
  return { kind: 'json', httpStatus, body: envelope, ...text };
}

/** Changes the route's own envelope as a fault that does not answer by itself asks. */
export function overlayFault(answer: RestAnswer, fault: Fault): RestAnswer {
  if (answer.kind !== 'json') return answer;
  const body = answer.body;
  if (body === null || typeof body !== 'object' || Array.isArray(body)) return answer;
  const envelope: Record<string, unknown> = { ...(body as Record<string, unknown>) };
  if (fault.msg !== undefined) envelope.msg = fault.msg;
  if (fault.action !== undefined) envelope.action = fault.action;
  if (fault.data !== undefined) envelope.data = fault.data;
  if (fault.omitMsg) delete envelope.msg;
  return { ...answer, body: envelope };
}

const FAULT_KEYS: Record<keyof FaultRule, 'string' | 'number' | 'boolean' | 'any'> = {
  method: 'string',
  path: 'string',
  times: 'number',
  httpStatus: 'number',
  statusText: 'string',
  status: 'number',
  msg: 'string',
  action: 'string',
  data: 'any',
  omitMsg: 'boolean',
  body: 'any',
  rawBody: 'string',
  contentType: 'string',
  nonJson: 'boolean',
  delayMs: 'number',
  reset: 'boolean',
};

/** Checks a rule that came over the control API; throws an Error naming what is wrong. */
export function parseFaultRule(value: unknown): FaultRule {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('a fault rule is a JSON object');
  }
  const input = value as Record<string, unknown>;
  for (const [key, given] of Object.entries(input)) {
    const type = FAULT_KEYS[key as keyof FaultRule];
    if (type === undefined) throw new Error(`unknown fault key "${key}"`);
    if (type !== 'any' && given !== undefined && typeof given !== type) {
      throw new Error(`fault key "${key}" must be a ${type}`);
    }
  }
  const rule = input as unknown as FaultRule;
  if (typeof rule.method !== 'string' || !rule.method) throw new Error('fault needs a method');
  if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) {
    throw new Error('fault needs a path starting with "/"');
  }
  if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) {
    throw new Error('fault "times" must be a positive integer');
  }
  if (
    rule.httpStatus !== undefined &&
    !(Number.isInteger(rule.httpStatus) && rule.httpStatus >= 100 && rule.httpStatus <= 599)
  ) {
    throw new Error('fault "httpStatus" must be an HTTP status');
  }
  if (rule.delayMs !== undefined && !(rule.delayMs >= 0 && rule.delayMs <= 600_000)) {
    throw new Error('fault "delayMs" must be between 0 and 600000');
  }
  return rule;
}
