// The in-app web page's controller: the title the title bar shows.
import { makeAutoObservable } from 'mobx';

export class CommonWebLogic {
  title = '';
  constructor() {
    makeAutoObservable(this);
  }
  setTitle(title: string): void {
    this.title = title;
  }
}
