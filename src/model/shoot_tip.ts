// The shoot tip's texts from the tip reply: its "tip_title" and "tip_content" trimmed, with
// "拍摄说明" and "暂无说明" in place of missing or empty ones (or of a reply that is no map).

export function shootTipTexts(data: unknown): { title: string; content: string } {
  const map =
    data !== null && typeof data === 'object' && !Array.isArray(data)
      ? (data as Record<string, unknown>)
      : {};
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v).trim());
  return {
    title: text(map['tip_title']) || '拍摄说明',
    content: text(map['tip_content']) || '暂无说明',
  };
}
