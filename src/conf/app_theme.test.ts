import { describe, expect, it } from 'vitest';
import { AppTheme, argb, themeCssVariables, type ButtonState } from './app_theme';
import { TranslationService } from './lang/translation_service';

describe('AppTheme.defaultTheme', () => {
  it('is built anew on each call and carries the raised button colours', () => {
    const a = AppTheme.defaultTheme;
    expect(a).not.toBe(AppTheme.defaultTheme);
    expect(a.elevatedButton.backgroundColor).toBe('#107EC2');
    expect(a.elevatedButton.disabledBackgroundColor).toBe('#F4F4F4');
    expect(a.scaffoldBackgroundColor).toBe('#F9F9F9');
    expect(a.bottomSheet).toEqual({ backgroundColor: '#FFFFFF', topRadius: 30, bottomRadius: 0 });
  });

  it.each<[ButtonState[], string | null]>([
    [['pressed'], 'rgba(255, 255, 255, 0.2)'],
    [['pressed', 'hovered'], 'rgba(255, 255, 255, 0.2)'],
    [['hovered'], 'rgba(0, 0, 0, 0)'],
    [['focused'], null],
    [[], null],
  ])('press rule for %j', (states, expected) => {
    expect(AppTheme.defaultTheme.buttonOverlayColor(new Set(states))).toBe(expected);
    expect(AppTheme._buttonOverlayColor).toBe(AppTheme._buttonOverlayColor);
  });

  it('writes antd-mobile variables from the theme', () => {
    const vars = themeCssVariables(AppTheme.defaultTheme);
    expect(vars['--adm-color-primary']).toBe('#000000');
    expect(vars['--kd-button-pressed-overlay']).toBe('rgba(255, 255, 255, 0.2)');
    expect(argb(0x80ff0000)).toBe('rgba(255, 0, 0, 0.502)');
  });
});

describe('TranslationService.keys', () => {
  it('holds the three keys in both locales', () => {
    const keys = new TranslationService().keys;
    expect(Object.keys(keys).sort()).toEqual(['en_US', 'zh_CN']);
    expect(keys['zh_CN']).toEqual({
      request_timeout: '请求超时',
      unexpected_error: '未知异常',
      network_error: '网络异常',
    });
    expect(keys['en_US']?.['network_error']).toBe('Network error');
    expect(TranslationService.tr('request_timeout')).toBe('请求超时');
  });
});
