/*
 * Renders the editor form over a logic object and checks what a user would read: titles and
 * buttons by mode, filled and empty slots, and the detail rows. Each rendering test goes through
 * one helper that fills the logic from its options before mounting, then changes state on that
 * same object and reads the screen again. Later changes are wrapped in act so the observers have
 * redrawn before the next assertion. The address test needs no rendering and calls the function
 * directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen, within } from '@testing-library/react';
import {
  certificationValues,
  fakeAsset,
  MakeupEditorWorld,
  storedWork,
} from './makeup_editor_test_support';
import type { MakeupPostAddOptions } from './makeup_post_add_logic';
import { MakeupPostAddEditor, remoteImageUrl } from './makeup_post_editor_view';

// Unmounts the editor between tests; a form left over from an earlier test would make the
// single-match text and test id queries find two.
afterEach(cleanup);

/**
 * Calls fillInitialPost itself instead of onReady, so no draft is offered here and the first
 * render already sees the filled form.
 */
function shown(options: MakeupPostAddOptions, world = new MakeupEditorWorld()) {
  const logic = world.editor(options);
  logic.fillInitialPost();
  render(<MakeupPostAddEditor logic={logic} />);
  return logic;
}

/**
 * Pairs in document order, so a comparison with toEqual checks the number of buttons and their
 * order as well as text and state.
 */
const buttons = () =>
  screen
    .getAllByTestId('makeup-button')
    .map((b) => [b.textContent, (b as HTMLButtonElement).disabled]);

describe('the work editor form', () => {
  it.each([
    [
      'certification',
      { certification: () => certificationValues(), onPrevious: () => {} },
      '上传妆造作品',
      [
        ['上一步', false],
        ['提交审核', false],
      ],
      true,
    ],
    [
      'new',
      { post: {} },
      '发布妆发作品',
      [
        ['存草稿', false],
        ['发布作品', false],
      ],
      false,
    ],
    ['edit', { postId: 'mk7', post: storedWork() }, '编辑妆发作品', [['保存修改', false]], false],
    ['copy', { copy: true, post: storedWork() }, '复制妆发作品', [['发布作品', false]], false],
  ] as const)('%s reads its title and buttons', (_mode, options, title, expected, step) => {
    shown(options);
    expect(screen.getByText(title)).toBeTruthy();
    expect(buttons()).toEqual(expected);
    // queryByText gives null where getByText would throw, which lets one assertion cover both the
    // step that shows the mark and the modes that must not.
    expect(screen.queryByText('2/2') !== null).toBe(step);
    expect(screen.queryByText('认证资料与本次作品将一起提交审核') !== null).toBe(step);
  });

  it('while submitting the main button reads "提交中…" and nothing is tappable', () => {
    const logic = shown({ post: {} });
    act(() => logic.set({ submitting: true }));
    expect(buttons()).toEqual([
      ['存草稿', true],
      ['提交中…', true],
    ]);
    expect(screen.getByTestId('makeup-submit-loading')).toBeTruthy();
  });

  it('empty slots show their labels; seven photos fill five slots and two tiles below', () => {
    const logic = shown({ post: {} });
    for (const label of ['封面图', '侧面图', '妆容细节', '发型细节']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    // Three stored and four picked photos make seven: indexes 0 to 4 take the fixed slots, 5 and 6
    // become tiles.
    act(() =>
      logic.set({
        remoteMedia: (storedWork().media as never[]).slice(0, 3),
        images: ['a', 'b', 'c', 'd'].map(fakeAsset),
      }),
    );
    const filled = screen
      .getAllByTestId('makeup-slot')
      .filter((s) => s.getAttribute('data-filled') === 'true');
    expect(filled).toHaveLength(7);
    expect(filled.slice(5).map((s) => s.style.width)).toEqual(['74px', '74px']);
    expect(screen.queryByText('侧面图')).toBeNull();
  });

  it('the details rows read the price, the services and the category states', () => {
    const logic = shown({ postId: 'mk7', post: storedWork() });
    const value = (id: string) => screen.getByTestId(`${id}-value`).textContent;
    expect(value('makeup-editor-price')).toBe('¥128.00/人·次');
    expect(within(screen.getByTestId('makeup-editor-price')).getByText('约90分钟')).toBeTruthy();
    expect(value('makeup-editor-services')).toBe('已含1项 · 另付1项');
    // The work already has categories, but categoriesLoading starts as true and hides their names
    // until it is cleared.
    expect(value('makeup-editor-category')).toBe('加载中…');
    act(() => logic.set({ categoriesLoading: false }));
    expect(value('makeup-editor-category')).toBe('新娘妆、舞台妆');
    // An error outranks names that are already chosen, so the row can offer the retry.
    act(() => logic.set({ categoryError: '妆容分类加载失败，点击重试' }));
    expect(value('makeup-editor-category')).toBe('妆容分类加载失败，点击重试');
    act(() => logic.set({ price: '', categories: [], categoryError: null }));
    expect([value('makeup-editor-price'), value('makeup-editor-category')]).toEqual([
      '请设置',
      '请选择',
    ]);
  });

  it('a relative stored path loads from the API host with one "/"; an http address is kept', () => {
    const hosts = ['mk/1.jpg', '/mk/1.jpg'].map((path) => remoteImageUrl({ data: { path } }));
    expect(hosts[0]).toBe(hosts[1]);
    expect(hosts[0]!.endsWith('/mk/1.jpg') && !hosts[0]!.includes('//mk')).toBe(true);
    expect(remoteImageUrl({ url: 'https://cdn/x.jpg', data: { path: 'y' } })).toBe(
      'https://cdn/x.jpg',
    );
    expect(remoteImageUrl({})).toBe('');
  });
});
