/*
 * Renders one cell without and one with a like handler and compares the disabled state and inline
 * style of their like buttons.
 */
import { render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { WorkGridCell } from './work_grid_cell';

it('a heart without a like action is dimmed and invites no tap; one with an action does', () => {
  const cell = {
    cover: '',
    title: 't',
    authorName: 'a',
    authorPortrait: '',
    likes: 3,
    liked: false,
  };
  render(
    <>
      <WorkGridCell {...cell} onTap={() => {}} />
      <WorkGridCell {...cell} onTap={() => {}} onLike={() => {}} />
    </>,
  );
  // Both buttons are named 点赞 because `liked` is false; they come in document order, so the first
  // lacks `onLike`.
  const [shown, active] = screen.getAllByRole('button', { name: '点赞' }) as HTMLButtonElement[];
  expect([shown!.disabled, shown!.style.cursor, shown!.style.opacity]).toEqual([
    true,
    'default',
    '0.5',
  ]);
  expect([active!.disabled, active!.style.cursor, active!.style.opacity]).toEqual([
    false,
    'pointer',
    '1',
  ]);
});
