// The base of the two record details (education, reward): one record by its id, loaded under
// the overlay, and the editor's parameters for changing it, whose `refresh` reloads here too.
import { computed, makeObservable, observable, runInAction } from 'mobx';

import { type Envelope, getErrorMessage, isOk, Toast, whileReading } from '@/api';
import type { RouteName } from '@/app/routes';
import type { ScreenContext } from '@/stores/BaseModel';

import { type Id, photoUrls } from './format';

export interface RecordDetailParams {
  id?: Id;
  refresh?: () => void;
}

export interface RecordDetailOptions<R> {
  read: (id: Id) => Promise<Envelope<unknown>>;
  /** The record from the answer's data, or undefined when it is none. */
  recordOf: (data: unknown) => R | undefined;
  /** The record's photo list. */
  photosOf: (record: R) => unknown;
}

export class RecordDetailModel<R, N extends RouteName = RouteName> {
  context: ScreenContext<N>;
  readonly id: Id | undefined;
  detail: R | null = null;
  /** The last read failed: the screen shows the failure view with its retry. */
  failed = false;
  private readonly options: RecordDetailOptions<R>;

  constructor(context: ScreenContext<N>, options: RecordDetailOptions<R>) {
    this.context = context;
    this.options = options;
    this.id = (context.route?.params as RecordDetailParams | undefined)?.id;
    makeObservable<this, 'options'>(this, {
      detail: observable,
      failed: observable,
      photos: computed,
      options: false,
    });
  }

  /** Reads the record; a failure toasts, keeps what was shown and offers the retry. */
  async load(): Promise<void> {
    if (this.id === undefined) return;
    runInAction(() => {
      this.failed = false;
    });
    const res = await whileReading(this.options.read(this.id), this.context);
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      runInAction(() => {
        this.failed = true;
      });
      return;
    }
    const record = this.options.recordOf(res.data);
    if (!record) return;
    runInAction(() => {
      this.detail = record;
    });
  }

  get photos(): string[] {
    return this.detail ? photoUrls(this.options.photosOf(this.detail)) : [];
  }

  /** The editor's `refresh`: this record again, then the opener's list. */
  protected reloadAll(): () => void {
    const back = (this.context.route?.params as RecordDetailParams | undefined)?.refresh;
    return () => {
      void this.load();
      back?.();
    };
  }
}
