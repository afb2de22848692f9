import { describe, expect, it } from 'vitest';
import { AppColors, argb } from './app_theme';
import { TranslationService } from './lang/translation_service';

describe('TranslationService.keys', () => {
  it('holds the three keys in both locales', () => {
    const keys = new TranslationService().keys;
    expect(Object.keys(keys).sort()).toEqual(['en_US', 'zh_CN']);
    expect(keys['zh_CN']).toEqual({
      request_timeout: '请求超时',
      unexpected_error: '未知异常',
      network_error: '网络异常',
    });
    expect(keys['en_US']).toEqual({
      request_timeout: 'Request timeout',
      unexpected_error: 'Unexpected error',
      network_error: 'Network error',
    });
    expect(TranslationService.tr('request_timeout')).toBe('请求超时');
    // No fallback locale: a key missing from the current locale stays the key.
    expect(TranslationService.tr('request_timeout', 'fr_FR')).toBe('request_timeout');
  });
});

describe('AppColors', () => {
  it('reads an ARGB tint as alpha first, not as CSS #RRGGBBAA', () => {
    // 0x1AF08737 is the accent at about a tenth; read as CSS hex it would be a light green.
    expect(AppColors.toolbarTint).toBe('rgba(240, 135, 55, 0.102)');
    expect(argb(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});
