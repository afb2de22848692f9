/*
 * Checks that the side paddings come off the client width: 390 - 20 - 16 = 354.
 */
import { expect, it } from 'vitest';
import { contentWidth } from './avatar_three_row_layout';

it("measures the box's content width without its padding", () => {
  const box = document.createElement('div');
  box.style.padding = '0 20px 0 16px';
  // An own property shadows the inherited getter, so only the padding differs between the two
  // checks.
  Object.defineProperty(box, 'clientWidth', { value: 390 });
  document.body.append(box);
  expect(contentWidth(box)).toBe(354);
  box.style.padding = '0';
  expect(contentWidth(box)).toBe(390);
  box.remove();
});
