import { describe, expect, it } from 'vitest';
import { AppColors, AppTheme, argb, themeCssVariables, type ButtonState } from './app_theme';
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

  it('carries every value of the product theme', () => {
    const { buttonOverlayColor, ...values } = AppTheme.defaultTheme;
    expect(typeof buttonOverlayColor).toBe('function');
    const black = '#000000';
    const grey = '#9E9E9E';
    const clear = 'rgba(0, 0, 0, 0)';
    expect(values).toEqual({
      scaffoldBackgroundColor: '#F9F9F9',
      primaryColor: black,
      highlightColor: clear,
      hoverColor: clear,
      splashColor: 'rgba(255, 255, 255, 0.2)',
      dividerColor: '#EEEEEE',
      appBar: {
        backgroundColor: clear,
        elevation: 0,
        iconColor: black,
        titleTextStyle: { color: black, fontSize: 16, fontWeight: 700 },
        statusBarColor: clear,
        navigationBarColor: clear,
        statusBarIcons: 'dark',
        navigationBarIcons: 'light',
      },
      bottomSheet: { backgroundColor: '#FFFFFF', topRadius: 30, bottomRadius: 0 },
      textSelection: {
        cursorColor: '#F08737',
        selectionColor: '#F08737',
        selectionHandleColor: '#F08737',
      },
      bottomNavigationBar: {
        backgroundColor: '#FFFFFF',
        selectedItemColor: black,
        unselectedItemColor: grey,
        showUnselectedLabels: true,
        fixed: true,
      },
      elevatedButton: {
        backgroundColor: '#107EC2',
        disabledBackgroundColor: '#F4F4F4',
        foregroundColor: '#FFFFFF',
        elevation: 0,
        paddingHorizontal: 12,
        paddingVertical: 0,
        radius: 8,
      },
      input: {
        fillColor: '#F5F5F5',
        border: 'none',
        radius: 8,
        paddingHorizontal: 12,
        paddingVertical: 8,
        hintStyle: { color: grey, fontSize: 14 },
        floatingLabel: 'auto',
        labelAlign: 'start',
        dense: false,
      },
      textTheme: {
        displayMedium: { color: black, fontSize: 16 },
        headlineMedium: { color: black, fontSize: 16, fontWeight: 700 },
        bodyMedium: { color: '#424242', fontSize: 14 },
        labelLarge: { color: black, fontSize: 16 },
        labelMedium: { color: grey, fontSize: 14 },
      },
    });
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
  });
});
