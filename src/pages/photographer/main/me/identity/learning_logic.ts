// The controller of the course page: fetches one role's course, shows it in the sandboxed web
// view and lets the user mark it done once the page has loaded, five seconds have passed and
// the reader has reached the end. Browse-only opens show the course and nothing else.
import { action, computed, makeObservable, observable } from 'mobx';
import { Generation } from '../../../../../util/generation';
import type { FrameWebViewController } from '../../../../../platform/web_view';
import { kLearningBottom, kLearningChannel, learningDocument } from './learning_document';
import type { LearningDeps } from './learning_deps';

/** Course types: 1 photographer (both kinds), 3 model, 4 group-buy leader, 5 make-up artist. */
export const kMinLearningType = 1;
export const kMaxLearningType = 5;
export const kLearningSeconds = 5;
/** What the page closes with once the course is marked done. */
export const kLearningCompleted = Object.freeze({ is_learning_completed: true });
export const kLearningEmpty = '学习内容为空或格式错误';

export enum LearningLoad {
  loading = 'loading',
  loaded = 'loaded',
  failed = 'failed',
}

export interface LearningArgs {
  browseOnly: boolean;
  learningType: number;
}

/**
 * Reads the page's arguments: a map with "browse_only" (browse-only exactly when true) and
 * "learning_type" (an integer, 1 when absent); anything but a map counts as empty. A type
 * outside 1 … 5 is the caller's error.
 */
export function learningArgs(args: unknown): LearningArgs {
  const map =
    typeof args === 'object' && args !== null && !Array.isArray(args)
      ? (args as Record<string, unknown>)
      : {};
  const given = map['learning_type'];
  const learningType = given === undefined || given === null ? kMinLearningType : given;
  if (
    typeof learningType !== 'number' ||
    !Number.isInteger(learningType) ||
    learningType < kMinLearningType ||
    learningType > kMaxLearningType
  ) {
    throw new Error('unsupported learning type: ' + String(learningType));
  }
  return { browseOnly: map['browse_only'] === true, learningType };
}

export class LearningLogic {
  load: LearningLoad = LearningLoad.loading;
  remainingSeconds = kLearningSeconds;
  reachedBottom = false;
  submitting = false;
  readonly browseOnly: boolean;
  readonly learningType: number;
  readonly webView: FrameWebViewController;
  private readonly generation = new Generation();
  private cancelCountdown: (() => void) | null = null;
  constructor(
    args: unknown,
    private readonly deps: LearningDeps,
  ) {
    const { browseOnly, learningType } = learningArgs(args);
    this.browseOnly = browseOnly;
    this.learningType = learningType;
    this.webView = this.deps.createWebView();
    // Every navigation inside the course is let through: the frame's sandbox keeps it there.
    this.webView.setNavigationDelegate({
      onPageFinished: () => this.pageFinished(),
      onWebResourceError: (e) => {
        if (e.isForMainFrame) this.mainFrameFailed();
      },
    });
    this.webView.addJavaScriptChannel(kLearningChannel, (message) => this.channelMessage(message));
    makeObservable<
      LearningLogic,
      'setLoad' | 'setSubmitting' | 'tick' | 'pageFinished' | 'mainFrameFailed'
    >(this, {
      load: observable,
      remainingSeconds: observable,
      reachedBottom: observable,
      submitting: observable,
      canFinish: computed,
      buttonLabel: computed,
      setLoad: action,
      setSubmitting: action,
      tick: action,
      pageFinished: action,
      mainFrameFailed: action,
      channelMessage: action,
      finish: action,
      retry: action,
    });
  }

  get isOpen(): boolean {
    return !this.generation.isClosed;
  }

  get canFinish(): boolean {
    return (
      this.load === LearningLoad.loaded &&
      this.reachedBottom &&
      this.remainingSeconds === 0 &&
      !this.submitting
    );
  }

  get buttonLabel(): string {
    // While the request runs the button stays "完成学习", greyed out.
    if (this.canFinish || this.submitting) return '完成学习';
    if (this.remainingSeconds > 0) return `完成学习(${this.remainingSeconds}s)`;
    return '请阅读至底部';
  }

  onReady(): void {
    void this.fetch();
  }

  onClose(): void {
    this.generation.close();
    this.stopCountdown();
  }

  /** Fetches the course and shows it; a failed or empty answer shows the retry view. */
  async fetch(): Promise<void> {
    const ticket = this.generation.next();
    try {
      const reply = await this.deps.fetch(this.deps.api.getLearning(this.learningType));
      const content = reply.data?.['content'];
      if (typeof content !== 'string' || content.trim() === '') throw new Error(kLearningEmpty);
      if (!this.generation.isCurrent(ticket)) return;
      this.webView.loadHtmlString(learningDocument(content));
    } catch (error) {
      this.deps.logError('learning content load failed', error);
      if (this.generation.isCurrent(ticket)) this.setLoad(LearningLoad.failed);
    }
  }

  /** The frame finished a load: the first one starts the countdown. */
  private pageFinished(): void {
    if (!this.isOpen || this.load === LearningLoad.failed) return;
    if (this.load !== LearningLoad.loaded && !this.browseOnly) this.startCountdown();
    this.load = LearningLoad.loaded;
  }

  private mainFrameFailed(): void {
    if (this.isOpen) this.load = LearningLoad.failed;
  }

  /** Only "bottom" crosses from the course; every other message is dropped. */
  channelMessage(message: string): void {
    if (message === kLearningBottom && this.isOpen) this.reachedBottom = true;
  }

  /** "完成学习": marks the course done and closes the page with the result. */
  async finish(): Promise<void> {
    if (!this.canFinish) return;
    this.submitting = true;
    await this.deps.handle(
      this.deps.api.finishLearning(this.learningType),
      () => {
        if (this.isOpen) this.deps.nav.back({ ...kLearningCompleted });
      },
      {
        onFailure: () => {
          if (this.isOpen) this.setSubmitting(false);
        },
      },
    );
  }

  /** Fetches again; the countdown restarts when the new page has loaded. */
  retry(): void {
    this.load = LearningLoad.loading;
    this.reachedBottom = false;
    this.remainingSeconds = kLearningSeconds;
    this.stopCountdown();
    void this.fetch();
  }

  private setLoad(load: LearningLoad): void {
    this.load = load;
  }

  private setSubmitting(submitting: boolean): void {
    this.submitting = submitting;
  }

  private startCountdown(): void {
    this.stopCountdown();
    this.cancelCountdown = this.deps.every(1000, () => this.tick());
  }

  private tick(): void {
    if (this.isOpen && this.remainingSeconds > 0) this.remainingSeconds -= 1;
    if (!this.isOpen || this.remainingSeconds === 0) this.stopCountdown();
  }

  private stopCountdown(): void {
    this.cancelCountdown?.();
    this.cancelCountdown = null;
  }
}
