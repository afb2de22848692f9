// The one failure type that reaches screens: a code and a Chinese message (and the server's
// optional "action"). The client codes and their fixed texts live here too.
import { ArgumentError, RecordFormatError } from '../model/json_kit';
import { StateError } from '../model/state_error';
import { TransportFailure } from './transport_failure';

/** Server message codes that reach the user as fixed texts. */
export const kServerMessageTexts: Readonly<Record<string, string>> = {
  'provider-does-not-support-order-city': '该摄影师/模特不支持当前城市',
  'invalid-order-city-settings': '无效的接单城市设置',
  'resident-region-code-required': '请填写常驻城市',
};

/** The codes the client makes itself. */
export const QvErrorCode = {
  /** A 401 reached the wrapper and the refresh it started succeeded; never shown. */
  silent: -100,
  parse: -4,
  /** A bad response without an HTTP status. */
  noHttpStatus: -3,
  /** The future completed with something that is not a reply, or a storage upload got no status. */
  notReply: 1,
  unauthorized: 401,
  timeout: 408,
  connection: 499,
  service: 500,
  unknown: 700,
} as const;

/** The fixed texts of the client codes. */
export const QvErrorText = {
  parse: '解析异常',
  refreshNoData: '刷新凭证响应缺少数据',
  uploadNoStatus: '请求出错',
  noRefreshToken: '缺少刷新凭证，请重新登录',
  /** A guest's request refused for want of a session. */
  signInFirst: '请先登录',
  timeout: '请求超时',
  connection: '网络连接失败，请稍后重试',
  service: '服务异常',
  unknown: '未知异常',
  mqttPrefix: 'MQTT异常:',
  uploadUnknown: 'Unknown error',
  /** An id or query value that cannot go into a request address as it is. */
  badArgument: '请求参数无效',
} as const;

export class QvError extends Error {
  readonly code: number;
  readonly msg: string;
  readonly action: string | null;
  /** The refusal came from another host than the API's: its 401 is not about the session. */
  readonly otherHost: boolean;

  constructor(
    code: number,
    msg: string,
    options: { action?: string | null; otherHost?: boolean } = {},
  ) {
    const stored = Object.prototype.hasOwnProperty.call(kServerMessageTexts, msg)
      ? (kServerMessageTexts[msg] as string)
      : msg;
    super(stored);
    this.name = 'QvError';
    this.code = code;
    this.msg = stored;
    this.action = options.action ?? null;
    this.otherHost = options.otherHost ?? false;
  }

  override toString(): string {
    return `QvError{code: ${this.code}, msg: ${this.msg}, action: ${this.action ?? 'null'}}`;
  }
}

/**
 * A connection failure of the MQTT client, as the MQTT session raises it; the request wrapper
 * shows it as "MQTT异常:" and its message.
 */
export class MqttConnectionError extends Error {
  constructor(message: string, options: { cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.name = 'MqttConnectionError';
  }
}

/**
 * How a caught failure reads where a screen shows it as it is: a request failure in the error's
 * text form, a failed check as "Bad state: " and its message, a refused argument as
 * "Invalid argument(s): " and its message, a malformed record as its name, a colon and its
 * message; anything else by its message.
 */
export function errorTextForm(error: unknown): string {
  if (error instanceof QvError) return error.toString();
  if (error instanceof StateError) return `Bad state: ${error.message}`;
  if (error instanceof ArgumentError) return `Invalid argument(s): ${error.message}`;
  if (error instanceof RecordFormatError) return `${error.name}: ${error.message}`;
  if (error instanceof Error) return error.message;
  return String(error);
}

/**
 * What a user reads of a caught failure, in a toast or on a screen: a request failure's message,
 * a check's message written for the user, a network failure's fixed text; never the error's
 * debug form (that is `errorTextForm`, for logs) nor a browser's exception text.
 */
export function userErrorText(error: unknown): string {
  if (error instanceof QvError) return error.msg !== '' ? error.msg : QvErrorText.service;
  if (error instanceof TransportFailure) {
    switch (error.kind) {
      case 'connectionTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return QvErrorText.timeout;
      case 'connectionError':
        return QvErrorText.connection;
      case 'badCertificate':
      case 'badResponse':
      case 'cancel':
      case 'unknown':
        return QvErrorText.service;
    }
  }
  if (error instanceof TypeError) return QvErrorText.parse;
  // A message the app wrote for the user (in Chinese) is shown as it is; a reader's complaint
  // about a field or a browser's own exception text (in English) is not.
  if (error instanceof Error && /[\u4e00-\u9fff]/.test(error.message)) {
    return error.message;
  }
  if (error instanceof RecordFormatError) return QvErrorText.parse;
  return QvErrorText.unknown;
}
