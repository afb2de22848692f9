// The translation table. Screen texts are fixed Chinese texts; only these keys go through it.

export type TranslationKeys = Record<string, Record<string, string>>;

const keys: TranslationKeys = {
  en_US: {
    request_timeout: 'Request timeout',
    unexpected_error: 'Unexpected error',
    network_error: 'Network error',
  },
  zh_CN: {
    request_timeout: '请求超时',
    unexpected_error: '未知异常',
    network_error: '网络异常',
  },
};

export class TranslationService {
  static locale = 'zh_CN';

  get keys(): TranslationKeys {
    return keys;
  }

  /** The text of `key` in the current locale, or the key itself when there is none. */
  static tr(key: string, locale: string = TranslationService.locale): string {
    return keys[locale]?.[key] ?? key;
  }
}
