/*
 * Renders three rows, each in its own boundary, with the middle one throwing, and expects its
 * neighbours intact and exactly one fallback line.
 */
import { render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { kRowErrorText, RowErrorBoundary } from './row_error_boundary';

function Poisoned(): never {
  throw new RangeError('Maximum call stack size exceeded');
}

it('keeps a row that throws on render to itself: the others and the list still show', () => {
  // React reports caught render errors on the console too; muting it keeps the expected failure
  // out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <ul>
      <RowErrorBoundary name="u2:1">
        <li>第一行</li>
      </RowErrorBoundary>
      <RowErrorBoundary name="u3:1">
        <Poisoned />
      </RowErrorBoundary>
      <RowErrorBoundary name="u4:1">
        <li>第三行</li>
      </RowErrorBoundary>
    </ul>,
  );
  expect(screen.getByText('第一行')).toBeTruthy();
  expect(screen.getByText('第三行')).toBeTruthy();
  expect(screen.getAllByText(kRowErrorText)).toHaveLength(1);
  vi.restoreAllMocks();
});
