// The development log. Every line goes through `MyFilter` and then to the outputs: the system
// console by default, plus any sink a test or the in-app console adds. Messages are whatever the
// caller passes; an error passed last is printed with its stack. An object is printed as JSON
// with the values of secret keys (tokens, passwords, codes, card numbers …) masked.
import { localTimeText } from './clock_text';

export type LogLevel = 'debug' | 'info' | 'warning' | 'error';

export interface LogEvent {
  level: LogLevel;
  /** The message parts as given, joined with a blank for the printed line. */
  message: string;
  error?: unknown;
  time: Date;
}

export type LogOutput = (event: LogEvent) => void;

/** Lets every event of every level through, in every build. */
export class MyFilter {
  shouldLog(_event: LogEvent): boolean {
    return true;
  }
}

/** What a secret's value is printed as. */
export const kMasked = '***';

/** Keys whose values are secrets, in bodies, answers, queries and headers alike. */
const kSecretKeys = new Set([
  'authorization',
  'token',
  'access_token',
  'refresh_token',
  'recovery_token',
  'im_token',
  'im_user_sig',
  'user_sig',
  'password',
  'new_password',
  'confirm_new_password',
  'old_password',
  'pwd',
  'code',
  'sms_code',
  'old_code',
  'new_code',
  'verify_code',
  'verification_code',
  'id_card',
  'id_card_no',
  'id_card_number',
  'card_no',
  'card_number',
  'bank_card',
  'bank_card_no',
  'bank_card_number',
  'account_no',
  'account_number',
  'cookie',
  'set-cookie',
  'x-amz-signature',
  'x-amz-credential',
  'x-amz-security-token',
  'signature',
  // A payment's launch parameters: whoever holds them can complete the payment elsewhere.
  'pay_sign',
  'paysign',
  'sign',
  'nonce_str',
  'noncestr',
  'prepay_id',
  'prepayid',
  'package',
  // The name on an identity card, beside its number.
  'real_name',
  // A payment's id: with it a stranger reads or reports on that payment.
  'out_trade_no',
  'trade_no',
  'payment_id',
]);

/** True when a key (any case, snake or camel) names a secret. */
export function isSecretKey(key: string): boolean {
  const snake = key.replace(/([a-z0-9])([A-Z])/g, '$1_$2').toLowerCase();
  const lower = key.toLowerCase();
  if (kSecretKeys.has(snake) || kSecretKeys.has(lower)) return true;
  if (/(^|_)(token|password|secret|credential|authorization)s?($|_)/.test(snake)) return true;
  // Shoot codes ("verify_code", "my_group_buy_verify_code"): whoever holds one starts a shoot.
  if (/(^|_)verify_code$/.test(snake)) return true;
  // The signing parameters of pre-signed storage URLs, whatever the vendor calls them.
  return /(signature|credential|accesskey|access_key|security-token|(^|[_-])sig$)/.test(lower);
}

// A key and what stands between it and its value in a text: `key=value` (a query),
// `"key":"value"` (JSON, also escaped inside another JSON text) or `key: value` (a message). The
// value itself is read by `valueEnd`.
const kKeyInText = /([A-Za-z_][A-Za-z0-9_-]*)(\\*["']?\s*[:=]\s*)(\\*)(["']?)/g;

/**
 * Where the value starting at `from` ends. A quoted value ends at its own closing quote (escaped
 * as it was opened, and never at a quote escaped inside it), whatever it holds ("Kadrelo#2026",
 * "a, b"); a bare value where a query part or a sentence would.
 */
function valueEnd(text: string, from: number, escapes: string, quote: string): number {
  if (quote === '') {
    const bare = /[^"'&\s,;}\\?#]*/y;
    bare.lastIndex = from;
    bare.exec(text);
    return bare.lastIndex;
  }
  if (escapes !== '') {
    const close = text.indexOf(escapes + quote, from);
    return close < 0 ? text.length : close;
  }
  let i = from;
  while (i < text.length && text[i] !== quote) i += text[i] === '\\' ? 2 : 1;
  return Math.min(i, text.length);
}

/**
 * `text` with every secret inside it masked, by the same key rule as objects (`isSecretKey`):
 * the value after a secret key in a query, JSON or message, bearer values and JWT-shaped texts.
 * For texts that leave the app whole (crash reports): error messages, stacks, URLs.
 */
export function maskSecretsInText(
  text: string,
  { keep }: { keep?: ReadonlySet<string> } = {},
): string {
  const masked = text
    .replace(/(Bearer\s+)[A-Za-z0-9._~+/=-]+/gi, `$1${kMasked}`)
    .replace(/\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g, kMasked);
  let out = '';
  let from = 0;
  const pattern = new RegExp(kKeyInText.source, 'g');
  for (let m = pattern.exec(masked); m !== null; m = pattern.exec(masked)) {
    const [whole, key = '', between = '', escapes = '', quote = ''] = m;
    const start = m.index + whole.length;
    const end = valueEnd(masked, start, escapes, quote);
    const value = masked.slice(start, end);
    if (
      value === '' ||
      !isSecretKey(key) ||
      keep?.has(key.toLowerCase()) === true ||
      /^Bearer$/i.test(value) ||
      value === kMasked
    ) {
      // The value may itself begin the next key ("failed: token: T"): look again from there.
      pattern.lastIndex = m.index + key.length + between.length;
      continue;
    }
    out += masked.slice(from, start) + kMasked;
    from = end;
    pattern.lastIndex = end;
  }
  return out + masked.slice(from);
}

/** Turns one message part into text; objects as JSON where they can be. */
export function logText(part: unknown): string {
  if (typeof part === 'string') return part;
  if (part instanceof Error) return String(part);
  if (part === undefined) return 'undefined';
  if (typeof part === 'bigint') return part.toString();
  if (typeof part === 'object' && part !== null) {
    // An object with its own text form (QvError, events) prints that.
    const own = (part as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return own.call(part);
    try {
      // An object that carries credentials (a `LoginRes`, a sign-in body) prints them masked.
      return JSON.stringify(part, (k, v: unknown) => {
        if (k !== '' && isSecretKey(k) && v !== null && v !== undefined) return kMasked;
        return typeof v === 'bigint' ? v.toString() : v;
      });
    } catch {
      return String(part);
    }
  }
  return String(part);
}

/** The longest line a log keeps; the rest is cut, with the cut length said. */
export const kMaxLogLineChars = 4000;

/**
 * In a written line "code" is mostly a status or reason code (`QvError{code: 401 …}`); an SMS
 * code travels under its own keys ("sms_code", "verify_code"), which stay masked.
 */
const kPlainInLines: ReadonlySet<string> = new Set(['code']);

/** A line as every log keeps it: secrets masked, cut to `max` characters. */
export function logLine(text: string, max = kMaxLogLineChars): string {
  const cut = text.length > max ? `${text.slice(0, max)}…(${text.length} chars)` : text;
  return maskSecretsInText(cut, { keep: kPlainInLines });
}

const LEVEL_TAG: Record<LogLevel, string> = {
  debug: 'D',
  info: 'I',
  warning: 'W',
  error: 'E',
};

/** Prints to the system console, one line per event, with the error's stack when there is one. */
export const consoleOutput: LogOutput = (event) => {
  const line = `[${LEVEL_TAG[event.level]}] ${localTimeText(event.time)} ${event.message}`;
  const tail: unknown[] = [];
  if (event.error !== undefined) {
    tail.push(
      event.error instanceof Error
        ? (event.error.stack ?? String(event.error))
        : logText(event.error),
    );
  }
  switch (event.level) {
    case 'error':
      console.error(line, ...tail);
      break;
    case 'warning':
      console.warn(line, ...tail);
      break;
    case 'info':
    case 'debug':
      console.log(line, ...tail);
      break;
    default: {
      const never: never = event.level;
      throw new Error(`unknown level ${String(never)}`);
    }
  }
};

export class Logger {
  filter = new MyFilter();
  private outputs: LogOutput[] = [consoleOutput];

  debug(message: unknown, error?: unknown): void {
    this.log('debug', message, error);
  }
  info(message: unknown, error?: unknown): void {
    this.log('info', message, error);
  }
  warning(message: unknown, error?: unknown): void {
    this.log('warning', message, error);
  }
  error(message: unknown, error?: unknown): void {
    this.log('error', message, error);
  }

  log(level: LogLevel, message: unknown, error?: unknown): void {
    // The one sink rule: every line, a string as well as an object, masked and cut.
    const event: LogEvent = { level, message: logLine(logText(message)), time: new Date() };
    if (error !== undefined) event.error = error;
    if (!this.filter.shouldLog(event)) return;
    for (const out of this.outputs) {
      try {
        out(event);
      } catch {
        // A failing sink must never break the code that logs.
      }
    }
  }

  /** Adds a sink; returns the function that removes it. */
  addOutput(output: LogOutput): () => void {
    this.outputs.push(output);
    return () => {
      this.outputs = this.outputs.filter((o) => o !== output);
    };
  }

  /** Replaces all sinks (tests silence the console with `[]`). */
  setOutputs(outputs: LogOutput[]): void {
    this.outputs = [...outputs];
  }
}

/** The global development log. */
export const logger = new Logger();
