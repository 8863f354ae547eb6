// The text of the editor screen and its rules: nothing blank is handed back, nor anything over the
// limit. A starting text over the limit is shown whole, with its count over the limit, until the
// user shortens it; typing never makes a text longer than the limit or than it already is.
import { makeAutoObservable } from 'mobx';

import { Toast } from '@/api';

export const EDIT_MAX_LENGTH = 100;

export class EditModel {
  text: string;

  constructor(defaultValue: unknown) {
    this.text = typeof defaultValue === 'string' ? defaultValue : '';
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** The text is longer than the limit: "确定" is refused. */
  get over(): boolean {
    return this.text.length > EDIT_MAX_LENGTH;
  }

  setText(text: string): void {
    const room = Math.max(EDIT_MAX_LENGTH, Math.min(text.length, this.text.length));
    this.text = text.slice(0, room);
  }

  clear(): void {
    this.text = '';
  }

  /** The trimmed text to hand back, or undefined after the toast when there is none. */
  confirm(): string | undefined {
    if (this.over) {
      Toast(`最多输入${EDIT_MAX_LENGTH}个字，请删减后再确定`);
      return undefined;
    }
    const trimmed = this.text.trim();
    if (trimmed === '') {
      Toast('请输入内容');
      return undefined;
    }
    return trimmed;
  }
}
