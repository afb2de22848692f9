// Text length as a person counts it: an emoji of several code points, or a letter with its
// marks, is one character.

function segments(text: string): string[] {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter === undefined) return [...text];
  return [...new Segmenter('zh', { granularity: 'grapheme' }).segment(text)].map((s) => s.segment);
}

/** How many user-perceived characters `text` holds. */
export function graphemeCount(text: string): number {
  return segments(text).length;
}

/** The first `limit` user-perceived characters of `text`. */
export function firstGraphemes(text: string, limit: number): string {
  return segments(text).slice(0, limit).join('');
}
