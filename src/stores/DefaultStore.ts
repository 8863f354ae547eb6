/*
 * Holds the safe-area insets and a current address as observable state in one shared instance, so
 * observers update when a setter changes them.
 */
import { makeAutoObservable } from 'mobx';

export class DefaultStoreModel {
  insetsTop = 0;
  insetsBottom = 0;
  url: string | undefined = undefined;

  constructor() {
    // `autoBind` lets the setters be passed as bare callbacks without losing `this`.
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setInsets(insets: { top: number; bottom: number }): void {
    if (this.insetsTop !== insets.top) this.insetsTop = insets.top;
    if (this.insetsBottom !== insets.bottom) this.insetsBottom = insets.bottom;
  }

  setUrl(url: string): void {
    this.url = url;
  }
}

export const DefaultStore = new DefaultStoreModel();
