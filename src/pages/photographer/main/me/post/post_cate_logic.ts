// The category sheet of the work editors: the two-level tree, parents on the left, the
// highlighted parent's children on the right, at most two children chosen.
import { makeAutoObservable } from 'mobx';
import { CateOption } from '../../../../../model/draft';
import type { PostCateRes } from '../../../../../model/res/post';
import type { PostCateDeps } from './post_cate_deps';

export const kMaxCates = 2;

export class PostCateLogic {
  cateList: PostCateRes[] = [];
  currentCate: PostCateRes | null = null;
  selectedCates: CateOption[];

  constructor(
    selected: readonly CateOption[],
    private readonly deps: PostCateDeps,
  ) {
    this.selectedCates = [...selected];
    makeAutoObservable<PostCateLogic, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  get childCates(): PostCateRes[] {
    return this.currentCate?.children ?? [];
  }

  get selectedCateChildIds(): string[] {
    return this.selectedCates.map((c) => c.child.id);
  }

  get remaining(): number {
    return kMaxCates - this.selectedCates.length;
  }

  onReady(): Promise<void> {
    return this.deps.handle(this.deps.getPostCate(), (reply) => this.setTree(reply.data));
  }

  setTree(tree: PostCateRes[] | null): void {
    if (!tree) return;
    this.cateList = tree;
    if (tree.length > 0) this.currentCate = tree[0]!;
  }

  onChangeCateTitle(parent: PostCateRes): void {
    this.currentCate = parent;
  }

  /** A tap on a child: unselects a chosen one, else selects it while fewer than two are. */
  onTapChild(child: PostCateRes): void {
    if (this.selectedCateChildIds.includes(child.id)) {
      this.onRemoveCateChild(new CateOption({ parent: this.currentCate!, child }));
      return;
    }
    if (this.currentCate === null || this.selectedCates.length >= kMaxCates) return;
    this.selectedCates = [
      ...this.selectedCates,
      new CateOption({ parent: this.currentCate, child }),
    ];
  }

  onRemoveCateChild(option: CateOption): void {
    this.selectedCates = this.selectedCates.filter((c) => !c.equals(option));
  }

  /** The sheet's result. */
  actionConfirm(): { list: CateOption[] } {
    return { list: [...this.selectedCates] };
  }
}
