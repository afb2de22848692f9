// The tag input of the work editors: the chosen tags, the typed text, the keyword-less list and
// the suggestions (asked 300 ms after the typing stops), and what focus, "添加" and a tapped
// suggestion do. Editors that write tags as "#name" put the "#" in front and commit a typed tag
// when the input is left; the others commit only when asked.
import { clockOf, type TimerHandle } from '../../../../../model/clock';
import { PlainEnum, enumValues } from '../../../../../model/enum_kit';
import {
  action,
  makeObservable,
  observable,
  observableRef,
  reaction,
  type IReactionDisposer,
} from 'mobx';
import type { TagRes } from '../../../../../model/res/post';
import { TextController } from '../../../../../util/text_controller';
import type { PostTagEditorDeps } from './post_tag_editor_deps';

export const kTagDebounceMs = 300;
export const kTagBlurDelayMs = 200;

/** How the tag input is written and when a typed tag is committed. */
export class PostTagInputStyle extends PlainEnum {
  /** "#" in front of the text; leaving the input commits what was typed. */
  static readonly hashed = new PostTagInputStyle();
  /** The text as typed; a tag is committed only by "添加" or a suggestion. */
  static readonly plain = new PostTagInputStyle();
  static readonly values = enumValues(PostTagInputStyle, 'PostTagInputStyle');
}

export class PostTagEditor {
  readonly controller = new TextController();
  tags: string[] = [];
  /** The keyword-less list, asked when the input is empty. */
  hotTags: TagRes[] = [];
  /** What the bar under the form offers. */
  suggestTags: TagRes[] = [];
  /** The input has the focus (the suggestions show). */
  inputActive = false;

  private focused = false;
  private closed = false;
  private watcher: IReactionDisposer | null = null;
  private debounce: TimerHandle | null = null;
  private blurTimer: TimerHandle | null = null;

  constructor(
    private readonly deps: PostTagEditorDeps,
    readonly style: PostTagInputStyle,
  ) {
    makeObservable<PostTagEditor, 'applyAnswer'>(this, {
      tags: observableRef,
      hotTags: observableRef,
      suggestTags: observableRef,
      inputActive: observable,
      applyAnswer: action,
      setTags: action,
      append: action,
      remove: action,
      setFocused: action,
      addCurrent: action,
      addSuggested: action,
    });
  }

  get text(): string {
    return this.controller.text;
  }

  /** The text without any "#", trimmed. */
  get normalizedText(): string {
    return this.text.replaceAll('#', '').trim();
  }

  private get hashed(): boolean {
    return this.style === PostTagInputStyle.hashed;
  }

  /** Starts asking for suggestions as the text changes. */
  start(): void {
    this.watcher ??= reaction(
      () => this.controller.text,
      () => {
        const clock = clockOf(this.deps);
        if (this.debounce !== null) clock.clearTimeout(this.debounce);
        this.debounce = clock.setTimeout(() => {
          this.debounce = null;
          const keywords = this.debouncedKeywords();
          void this.fetch(keywords === null ? {} : { keywords });
        }, kTagDebounceMs);
      },
    );
  }

  close(): void {
    this.closed = true;
    this.watcher?.();
    this.watcher = null;
    const clock = clockOf(this.deps);
    if (this.debounce !== null) clock.clearTimeout(this.debounce);
    if (this.blurTimer !== null) clock.clearTimeout(this.blurTimer);
    this.debounce = null;
    this.blurTimer = null;
    this.controller.dispose();
  }

  /** The keywords the debounced query asks with, or null for the keyword-less list. */
  private debouncedKeywords(): string | null {
    if (this.hashed) {
      const k = this.normalizedText;
      return k === '' ? null : k;
    }
    const k = this.text.trim();
    return k === '' || k === '#' ? null : k;
  }

  /** Whether the keyword-less list also becomes the suggestions when it comes. */
  private showsHotTagsNow(): boolean {
    return this.hashed ? this.normalizedText === '' : this.text === '';
  }

  /** Asks for the tags matching `keywords`, or for the keyword-less list without. */
  fetch({ keywords }: { keywords?: string } = {}): Promise<void> {
    const q = keywords ?? null;
    return this.deps.handle(
      this.deps.api.searchPostTag({ page: 1, page_size: 12, q }),
      (reply) => this.applyAnswer(q, reply.data?.items ?? []),
      { loading: false },
    );
  }

  private applyAnswer(keywords: string | null, items: TagRes[]): void {
    if (this.closed) return;
    if (keywords === null) {
      this.hotTags = items;
      if (this.showsHotTagsNow()) this.suggestTags = [...items];
    } else {
      this.suggestTags = items;
    }
  }

  /** Replaces the chosen tags (a restored draft, a loaded work). */
  setTags(tags: readonly string[]): void {
    this.tags = [...tags];
  }

  append(tag: string): void {
    if (tag !== '' && !this.tags.includes(tag)) this.tags = [...this.tags, tag];
  }

  remove(tag: string): void {
    this.tags = this.tags.filter((t) => t !== tag);
  }

  /** Puts "#" in front of the text (an empty text becomes "#"). */
  ensurePrefix(): void {
    const text = this.controller.text;
    if (text === '') this.controller.setText('#');
    else if (!text.startsWith('#')) this.controller.setText(`#${text}`);
  }

  /** Focus gained or lost by the input; what losing it does waits 200 ms for a refocus. */
  setFocused(focused: boolean): void {
    this.focused = focused;
    const clock = clockOf(this.deps);
    if (this.blurTimer !== null) clock.clearTimeout(this.blurTimer);
    this.blurTimer = null;
    if (focused) {
      this.onFocusGained();
      return;
    }
    this.blurTimer = clock.setTimeout(
      action(() => {
        this.blurTimer = null;
        if (this.focused || this.closed) return;
        this.onFocusLost();
      }),
      kTagBlurDelayMs,
    );
  }

  private onFocusGained(): void {
    if (this.hashed) this.ensurePrefix();
    this.inputActive = true;
    const empty = this.hashed ? this.normalizedText === '' : this.text === '';
    if (empty) void this.fetch();
  }

  private onFocusLost(): void {
    if (this.hashed) {
      const tag = this.normalizedText;
      if (tag !== '') this.append(tag);
      this.controller.clear();
      void this.fetch();
    }
    this.inputActive = false;
  }

  /** "添加" (or the keyboard's enter): commits the typed tag. */
  addCurrent(): void {
    const tag = this.normalizedText;
    if (tag !== '') {
      this.append(tag);
      this.controller.clear();
      if (this.hashed) this.ensurePrefix();
      void this.fetch();
      return;
    }
    if (this.hashed) this.ensurePrefix();
  }

  /** A tapped suggestion: adds its name and empties the input. */
  addSuggested(tag: TagRes): void {
    this.append(tag.name);
    this.controller.clear();
    if (this.hashed) this.ensurePrefix();
    void this.fetch();
  }
}
