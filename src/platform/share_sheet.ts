// The system share sheet for a text. The Web Share API where the platform offers it (phone
// browsers, some web views); false where it does not, so the caller can fall back (a copy).
export interface ShareSheet {
  /** Shares the text; false when this platform has no share sheet. A dismissed sheet is true. */
  shareText(options: { text: string; title: string; subject: string }): Promise<boolean>;
}

export class WebShareSheet implements ShareSheet {
  async shareText({ text, title }: { text: string; title: string; subject: string }) {
    const nav = typeof navigator === 'undefined' ? undefined : navigator;
    if (!nav || typeof nav.share !== 'function') return false;
    try {
      await nav.share({ text, title });
    } catch (error) {
      // The user closing the sheet is no failure.
      if (error instanceof DOMException && error.name === 'AbortError') return true;
      return false;
    }
    return true;
  }
}
