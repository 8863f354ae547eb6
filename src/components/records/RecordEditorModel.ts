// The base of the two record editors (education, reward): the form with its starting values, the
// base lists and the draft offer, the text and date rows, and the end of a save.
import { action, makeObservable, observable, runInAction } from 'mobx';

import { type Envelope, Toast } from '@/api';
import type { RouteName } from '@/app/routes';
import type { UploadKind } from '@/components/upload';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';

import { asDateText } from './drafts';
import { EditorSession, type QueuedSave } from './EditorSession';
import type { Id } from './format';

export interface RecordEditorOptions<F> {
  /** The record changed, or undefined for a new one (which keeps a draft of `draftKind`). */
  editId: Id | undefined;
  draftKind: string;
  uploadKind: UploadKind;
  /** The record's photos as the server sent them. */
  photos: unknown;
  /**
   * The form from whatever is given (route parameters, a draft, the form itself): the one way a
   * form is read and copied, always into fresh records.
   */
  formOf: (source: unknown) => F;
  /** The form as the route handed it over. */
  start: unknown;
  /** The field the date row writes. */
  dateField: keyof F;
  /** Closes the editor after a save: the opener's reload. */
  refresh?: () => void;
}

type TextField<F> = { [K in keyof F]: F[K] extends string | null ? K : never }[keyof F];

export class RecordEditorModel<
  F extends object,
  N extends RouteName = RouteName,
> extends BaseModel<N> {
  readonly editId: Id | undefined;
  readonly defaultState: F;
  showPage = false;
  form: F;
  readonly session: EditorSession<F>;
  private readonly editor: RecordEditorOptions<F>;

  constructor(context: ScreenContext<N>, options: RecordEditorOptions<F>) {
    super(context);
    this.editor = options;
    this.editId = options.editId;
    this.defaultState = options.formOf(options.start);
    this.form = options.formOf(this.defaultState);
    this.session = new EditorSession<F>({
      draftKind: options.editId === undefined ? options.draftKind : undefined,
      uploadKind: options.uploadKind,
      photos: options.photos,
      form: () => options.formOf(this.form),
      apply: (f) => this.applyDraft(f),
    });
    makeObservable(this, {
      showPage: observable,
      form: observable,
      setText: action,
      setDate: action,
      applyDraft: action,
    });
  }

  get isEdit(): boolean {
    return this.editId !== undefined;
  }

  /** The base lists under the overlay, then the draft offer for a new record. */
  async initData(): Promise<void> {
    let ok = false;
    await this.fetchBaseData({ overlay: true, call: (success) => (ok = success) });
    runInAction(() => {
      this.showPage = ok;
    });
    if (ok) await this.session.start();
  }

  /** A text row; an empty text is no value. */
  setText(field: TextField<F>, value: string): void {
    (this.form as Record<keyof F, unknown>)[field] = value ? value : null;
  }

  setDate(value: string | null): void {
    (this.form as Record<keyof F, unknown>)[this.editor.dateField] = asDateText(value);
  }

  applyDraft(f: F): void {
    this.form = this.editor.formOf(f);
  }

  /**
   * Checks, uploads what waits, sends; on success the opener reloads, the editor closes and the
   * success is toasted.
   */
  protected async save(
    refusal: string | undefined,
    send: (requestKey: string | undefined) => Promise<Envelope<unknown>>,
    queue?: QueuedSave,
  ): Promise<void> {
    const ok = await this.session.submit(refusal, send, queue);
    if (!ok) return;
    if (ok === 'queued') {
      this.context.navigation.goBack();
      return;
    }
    this.editor.refresh?.();
    this.context.navigation.goBack();
    Toast(this.isEdit ? '修改成功' : '添加成功');
  }
}
