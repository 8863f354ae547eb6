// What the two record editors share around their form: the photos, the draft that outlives a
// restart, the guard against leaving with unsaved work, and one save per request key.
import { makeAutoObservable, reaction, runInAction } from 'mobx';

import {
  type Envelope,
  getErrorMessage,
  hideLoading,
  isConnectionFailure,
  isOk,
  showLoading,
  Toast,
} from '@/api';
import type { UploadKind } from '@/components/upload';
import { platformAlert } from '@/platform/alert';
import { network } from '@/platform/network';
import { type EndedSession, onSessionEnd } from '@/stores/LoginStore';
import { type NewOutboxItem, type OutboxPhoto, outbox, QUEUED_TOAST } from '@/stores/outbox/Outbox';

import { newRequestKey, readDraft, removeDraft, writeDraft } from './drafts';
import { RecordPhotos } from './RecordPhotos';

export interface SessionOptions<F> {
  /** The draft's kind for a new record; none when changing one (nothing is kept). */
  draftKind?: string;
  uploadKind: UploadKind;
  photos: unknown;
  /** The form as it is now (a plain copy). */
  form: () => F;
  /** Puts a draft's form in place. */
  apply: (form: F) => void;
}

const AUTOSAVE_MS = 300;

/**
 * A new record as the outbox keeps it when its save fails for want of a connection: built from
 * its request key and its photos (stored ones and those still on the device).
 */
export type QueuedSave = (requestKey: string, photos: OutboxPhoto[]) => NewOutboxItem;

/** How a save ended: sent, put in the outbox, or not done (the form stays). */
export type SubmitResult = 'sent' | 'queued' | false;

export class EditorSession<F> {
  readonly photos: RecordPhotos;
  requestKey = newRequestKey();
  saving = false;
  finished = false;
  private readonly options: SessionOptions<F>;
  private baseline: string;
  private stopAutosave: (() => void) | undefined;
  private stopListening: (() => void) | undefined;

  constructor(options: SessionOptions<F>) {
    this.options = options;
    this.photos = new RecordPhotos(options.uploadKind, options.photos);
    this.baseline = this.snapshot;
    makeAutoObservable<this, 'options' | 'baseline' | 'stopAutosave' | 'stopListening'>(
      this,
      { options: false, baseline: false, stopAutosave: false, stopListening: false, photos: false },
      { autoBind: true },
    );
    this.stopListening = onSessionEnd(this.sessionEnded);
  }

  /**
   * The session ends under the editor (a 401, a password change): the unsaved form is kept as the
   * draft of the account and project that typed it, and the editor closes without asking. A
   * logout removes the account's drafts, so nothing is kept then.
   */
  sessionEnded(ended: EndedSession): Promise<void> | undefined {
    if (this.finished) return undefined;
    const kind = this.options.draftKind;
    const keep = kind !== undefined && this.dirty && ended.reason !== 'logout';
    const { form, photos } = JSON.parse(this.snapshot) as { form: F; photos: unknown[] };
    this.photos.cancelUpload();
    this.finished = true;
    this.dispose();
    if (!keep) return undefined;
    return writeDraft<F>(kind, { requestKey: this.requestKey, form, photos }, ended);
  }

  get snapshot(): string {
    return JSON.stringify({ form: this.options.form(), photos: this.photos.toDraft() });
  }

  /** Whether leaving now would throw away something the user entered. */
  get dirty(): boolean {
    return !this.finished && this.snapshot !== this.baseline;
  }

  /** Offers a kept draft of this kind (new records only), then keeps the form as it changes. */
  async start(): Promise<void> {
    const kind = this.options.draftKind;
    if (!kind) return;
    const draft = await readDraft<F>(kind);
    if (!draft) {
      this.keepDrafts();
      return;
    }
    await new Promise<void>((resolve) => {
      platformAlert.alert('', '有未提交的草稿，是否恢复？', [
        {
          text: '不恢复',
          style: 'cancel',
          onPress: () => {
            void this.forget(draft.photos).then(resolve);
          },
        },
        {
          text: '恢复',
          onPress: () => {
            void this.restore(draft).then(resolve);
          },
        },
      ]);
    });
    this.keepDrafts();
  }

  private async restore(draft: { form: F; photos: unknown[]; requestKey: string }): Promise<void> {
    await this.photos.fromDraft(draft.photos);
    runInAction(() => {
      this.options.apply(draft.form);
      if (typeof draft.requestKey === 'string' && draft.requestKey)
        this.requestKey = draft.requestKey;
    });
  }

  private async forget(photos: unknown[]): Promise<void> {
    const kind = this.options.draftKind;
    const old = new RecordPhotos(this.options.uploadKind);
    await old.fromDraft(photos);
    old.dropKept();
    if (kind) await removeDraft(kind);
  }

  private keepDrafts(): void {
    const kind = this.options.draftKind;
    if (!kind || this.stopAutosave) return;
    this.stopAutosave = reaction(
      () => (this.finished ? undefined : this.dirty ? this.snapshot : ''),
      (snap) => {
        if (snap === undefined) return;
        if (snap === '') void removeDraft(kind);
        else {
          const { form, photos } = JSON.parse(snap) as { form: F; photos: unknown[] };
          void writeDraft<F>(kind, { requestKey: this.requestKey, form, photos });
        }
      },
      { delay: AUTOSAVE_MS },
    );
  }

  dispose(): void {
    this.stopAutosave?.();
    this.stopAutosave = undefined;
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private async finish(): Promise<void> {
    runInAction(() => {
      this.finished = true;
    });
    this.dispose();
    if (this.options.draftKind) await removeDraft(this.options.draftKind);
  }

  /** The outbox takes the record (its photos stay kept for it); the draft goes. */
  private async toOutbox(queue: QueuedSave, ambiguous: boolean): Promise<SubmitResult> {
    const photos = this.photos.items.flatMap((i): OutboxPhoto[] => {
      if (i.entry) return [{ entry: { ...i.entry } }];
      if (i.local)
        return [{ local: { ref: i.local.ref, title: i.local.title, size: i.local.size } }];
      return [];
    });
    await outbox.enqueue({ ...queue(this.requestKey, photos), ambiguous });
    await this.finish();
    Toast(QUEUED_TOAST);
    return 'queued';
  }

  /** The user chose to throw the form away: the draft and kept photos go too. */
  discard(): void {
    this.finished = true;
    this.dispose();
    this.photos.dropKept();
    if (this.options.draftKind) void removeDraft(this.options.draftKind);
  }

  /**
   * Checks (first refusal toasted, nothing sent), uploads the waiting photos (the first failure
   * stops it, the form stays), then sends; a second press while it runs does nothing.
   */
  async submit(
    refusal: string | undefined,
    send: (requestKey: string | undefined) => Promise<Envelope<unknown>>,
    queue?: QueuedSave,
  ): Promise<SubmitResult> {
    if (this.saving || this.finished) return false;
    if (refusal) {
      Toast(refusal);
      return false;
    }
    // Only new records wait in the outbox; a change of a stored one needs the connection.
    const queued = this.options.draftKind ? queue : undefined;
    this.saving = true;
    try {
      if (queued && !network.isOnline()) return await this.toOutbox(queued, false);
      if (!(await this.photos.uploadPending())) {
        return queued && !network.isOnline() ? await this.toOutbox(queued, false) : false;
      }
      showLoading();
      const res = await send(this.options.draftKind ? this.requestKey : undefined);
      hideLoading();
      if (!isOk(res)) {
        // Failed on its way or unanswered, whatever the platform says of the connection: the
        // request went out, so the outbox checks what the server holds before it sends again.
        if (queued && isConnectionFailure(res)) return await this.toOutbox(queued, true);
        Toast(getErrorMessage(res));
        return false;
      }
      await this.finish();
      return 'sent';
    } finally {
      runInAction(() => {
        this.saving = false;
      });
    }
  }
}
