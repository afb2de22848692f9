// The controller of the feedback page: one of six kinds (sent as 1 … 6) and a message.
import { action, makeObservable, observable } from 'mobx';
import { TextController } from '../../../util/text_controller';
import type { FeedbackDeps } from './feedback_deps';

/** The kinds in the order of their wire values 1 … 6. */
export const kFeedbackKinds: readonly string[] = Object.freeze([
  '报告BUG',
  '功能请求',
  '投诉',
  '举报',
  '建议',
  '其他',
]);

export class FeedbackLogic {
  readonly kinds = kFeedbackKinds;
  readonly contentController = new TextController();
  selectedIndex = 0;
  /** A request is running: another tap on "提交" sends nothing. */
  sending = false;
  private readonly deps: FeedbackDeps;

  constructor(deps: FeedbackDeps) {
    this.deps = deps;
    makeObservable<FeedbackLogic, '_setSending'>(this, {
      selectedIndex: observable,
      sending: observable,
      select: action,
      _setSending: action,
    });
  }

  get selectedLabel(): string {
    return this.kinds[this.selectedIndex] ?? this.kinds[0]!;
  }

  onClose(): void {
    this.contentController.dispose();
  }

  select(index: number): void {
    if (index >= 0 && index < this.kinds.length) this.selectedIndex = index;
  }

  private _setSending(sending: boolean): void {
    this.sending = sending;
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const content = this.contentController.text.trim();
    if (content === '') {
      this.deps.toast('请填写反馈信息');
      return;
    }
    this._setSending(true);
    try {
      await this.deps.handle(
        this.deps.api.feedback({ content, kind: this.selectedIndex + 1 }),
        () => {
          this.deps.toast('操作成功');
          this.deps.nav.back();
        },
      );
    } finally {
      this._setSending(false);
    }
  }
}
