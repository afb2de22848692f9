/*
 * Fixes which words a screen may show for a caught failure. Sample errors run through
 * `userErrorText`, and the last test sets its result beside `errorTextForm`, whose output carries
 * the class name and code.
 */
import { describe, expect, it } from 'vitest';
import { RecordFormatError } from '../model/json_kit';
import { StateError } from '../model/state_error';
import { QvError, errorTextForm, userErrorText } from './error';
import { TransportFailure } from './transport_failure';

/**
 * Only fills a required field: the text is chosen from the failure's `kind`, and nothing is sent
 * to this address.
 */
const request = { method: 'GET', url: 'http://127.0.0.1:9/api/v1/x' } as const;

describe('what a user reads of a failure', () => {
  // The two `RecordFormatError` rows depend on branch order: the check for Chinese characters
  // comes before the class check, so a Chinese message passes through and an English one becomes
  // 解析异常.
  it.each<[string, unknown, string]>([
    ['a refusal', new QvError(400, '核验码错误'), '核验码错误'],
    ['a refusal without a message', new QvError(500, ''), '服务异常'],
    ['a failed check', new StateError('缺少作品ID'), '缺少作品ID'],
    [
      'a format check written for the user',
      new RecordFormatError('作品尚未完善服务时长'),
      '作品尚未完善服务时长',
    ],
    [
      'a reader complaint about a field',
      new RecordFormatError('pay_info: "timeStamp" is not an integer'),
      '解析异常',
    ],
    [
      'a type error',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      '解析异常',
    ],
    [
      'a browser exception',
      new DOMException('Document is not focused.', 'NotAllowedError'),
      '未知异常',
    ],
    [
      'a timeout',
      new TransportFailure({ kind: 'receiveTimeout', request: request as never }),
      '请求超时',
    ],
    [
      'no connection',
      new TransportFailure({ kind: 'connectionError', request: request as never }),
      '网络连接失败，请稍后重试',
    ],
    ['a thrown object', { code: 1 }, '未知异常'],
  ])('%s', (_name, error, text) => {
    expect(userErrorText(error)).toBe(text);
  });

  it('keeps the debug form for logs only', () => {
    const error = new QvError(400, '核验码错误');
    expect(errorTextForm(error)).toBe('QvError{code: 400, msg: 核验码错误, action: null}');
    expect(userErrorText(error)).not.toContain('QvError');
  });
});
