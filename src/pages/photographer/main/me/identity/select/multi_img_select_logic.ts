// The grid of up to five local photos of the equipment certification: taken with the camera or
// picked from the album (compressed on the way), viewed full screen, removed; after every change
// its owner gets a copy of the whole list.
import { action, makeObservable, observableShallow, reaction, type IReactionDisposer } from 'mobx';
import type { MultiImgSelectDeps } from './multi_img_select_deps';

export const kMaxCertImages = 5;

export class MultiImgSelectLogic {
  records: string[] = [];
  private readonly listener: IReactionDisposer;

  constructor(
    private readonly onChanged: (paths: string[]) => void,
    private readonly deps: MultiImgSelectDeps,
  ) {
    makeObservable<MultiImgSelectLogic, 'append'>(this, {
      records: observableShallow,
      append: action,
      onItemRemoved: action,
    });
    this.listener = reaction(
      () => [...this.records],
      (list) => this.onChanged(list),
    );
  }

  /** The form's upload area: the picker sheet below five photos, else the toast. */
  triggerAddImage(): void {
    if (this.records.length >= kMaxCertImages) {
      // The text is the one users know from this screen, typo included.
      this.deps.toast('做多上传5张图片');
      return;
    }
    this.openPickerOptions();
  }

  /** The add tile, shown only below five photos. */
  openPickerOptions(): void {
    const sheet = this.deps.showPickerOptions(
      () => {
        sheet.close();
        void this.addImage(false);
      },
      () => {
        sheet.close();
        void this.addImage(true);
      },
    );
  }

  async addImage(isAlbum: boolean): Promise<void> {
    if (this.records.length >= kMaxCertImages) return;
    await this.deps.pickImage(isAlbum, (path) => this.append(path));
  }

  private append(path: string): void {
    // Two picks may run at once: the one that arrives at five photos is dropped.
    if (this.records.length < kMaxCertImages) this.records.push(path);
  }

  onItemRemoved(index: number): void {
    if (index >= 0 && index < this.records.length) this.records.splice(index, 1);
  }

  onClose(): void {
    this.listener();
  }
}
