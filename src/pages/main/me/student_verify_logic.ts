// The controller of the student verification: one screenshot of the student-records site,
// picked from the library or shot, then uploaded. The opener learns of a successful upload from
// the page's result (true).
import { action, makeObservable, observable } from 'mobx';
import type { StudentVerifyDeps } from './student_verify_deps';

export class StudentVerifyLogic {
  /** The chosen picture's local path; null until one is chosen. */
  imagePath: string | null = null;
  /** An upload is running: another tap on "提交" sends nothing. */
  sending = false;
  private readonly deps: StudentVerifyDeps;

  constructor(deps: StudentVerifyDeps) {
    this.deps = deps;
    makeObservable<StudentVerifyLogic, '_setPath' | '_setSending'>(this, {
      imagePath: observable,
      sending: observable,
      _setPath: action,
      _setSending: action,
    });
  }

  get hasImage(): boolean {
    return this.imagePath !== null && this.imagePath !== '';
  }

  private _setPath(path: string): void {
    this.imagePath = path;
  }

  private _setSending(sending: boolean): void {
    this.sending = sending;
  }

  /** A new choice replaces the old one; a cancelled pick keeps it. */
  actionPickImage(isAlbum: boolean): Promise<void> {
    return this.deps.pickImage(isAlbum, (path) => this._setPath(path));
  }

  async submit(): Promise<void> {
    if (this.sending) return;
    const path = this.imagePath;
    if (path === null || path === '') {
      this.deps.toast('请先上传学信网截图');
      return;
    }
    this._setSending(true);
    try {
      await this.deps.handle(this.deps.api.studentVerify({ path }), () => {
        this.deps.toast('提交成功');
        this.deps.nav.back(true);
      });
    } finally {
      this._setSending(false);
    }
  }
}
