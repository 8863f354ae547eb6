// The text of the editor screen and its one rule: nothing blank is handed back.
import { makeAutoObservable } from 'mobx';

import { Toast } from '@/api';

export const EDIT_MAX_LENGTH = 100;

export class EditModel {
  text: string;

  constructor(defaultValue: unknown) {
    this.text = typeof defaultValue === 'string' ? defaultValue.slice(0, EDIT_MAX_LENGTH) : '';
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text.slice(0, EDIT_MAX_LENGTH);
  }

  clear(): void {
    this.text = '';
  }

  /** The trimmed text to hand back, or undefined after the toast when there is none. */
  confirm(): string | undefined {
    const trimmed = this.text.trim();
    if (trimmed === '') {
      Toast('请输入内容');
      return undefined;
    }
    return trimmed;
  }
}
