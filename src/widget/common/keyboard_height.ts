// The height the on-screen keyboard covers, as React state that follows its changes, for views
// that keep a field above the keyboard (the chat's composer, the make-up sheets).
import { useEffect, useState } from 'react';
import { VisualViewportKeyboardInset, type KeyboardInset } from '../../platform/keyboard_inset';

/** The browser's keyboard inset, shared by the views that do not get one handed in. */
export const kBrowserKeyboard: KeyboardInset = new VisualViewportKeyboardInset();

export function useKeyboardHeight(inset: KeyboardInset = kBrowserKeyboard): number {
  const [height, setHeight] = useState(() => inset.height());
  useEffect(() => inset.subscribe(setHeight), [inset]);
  return height;
}
