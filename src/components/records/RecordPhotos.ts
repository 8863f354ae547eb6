// The photos of a record form: those already stored (an address) and those still on the phone,
// kept until they are uploaded so that a failed upload, a failed save or a restart loses none.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

import { hideLoading, Toast } from '@/api';
import { isRecord, records, text } from '@/api/coerce';
import { type UploadKind, getOssUrl } from '@/components/upload';
import { photoStore } from '@/platform/photostore';

import type { PhotoEntry } from './format';

/** A photo handed over by the camera or the album. */
export interface PickedPhoto {
  path: string;
  filename?: string;
  size?: number | string;
}

export interface PhotoItem {
  key: string;
  /** Set once stored: the entry the record keeps. */
  entry?: PhotoEntry;
  /** Until stored: the kept file, its name and size. */
  local?: { ref: string; title: string; size: string; path?: string };
  failed?: boolean;
}

/** What a draft keeps of the photos. */
export type PhotoDraft =
  { entry: PhotoEntry } | { local: { ref: string; title: string; size: string } };

export const PHOTO_LOST = '照片已丢失，请重新拍摄';

let nextKey = 1;
const newKey = () => `photo-${nextKey++}`;

export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export class RecordPhotos {
  items: PhotoItem[] = [];
  readonly kind: UploadKind;
  /** The photo whose upload is on its way, and the means to stop it. */
  uploading: { key: string; cancel: AbortController } | undefined = undefined;

  constructor(kind: UploadKind, entries: unknown = []) {
    this.kind = kind;
    // Every entry the server sent stays as it came, even one without an address: the record is
    // saved with them all.
    this.items = records<PhotoEntry>(entries).map((entry) => ({
      key: newKey(),
      entry: { ...entry },
    }));
    makeAutoObservable(this, { kind: false, uploading: observableRef }, { autoBind: true });
  }

  /** Stops the upload on its way; its photo stays in the form, marked as failed. */
  cancelUpload(): boolean {
    const current = this.uploading;
    if (!current) return false;
    current.cancel.abort();
    return true;
  }

  /** Stored entries, in order: what the record is saved with. */
  get entries(): PhotoEntry[] {
    return this.items.flatMap((i) => (i.entry ? [i.entry] : []));
  }

  get pending(): PhotoItem[] {
    return this.items.filter((i) => !i.entry);
  }

  /** What a thumbnail shows: the address, or the local file while it waits. */
  previewOf(item: PhotoItem): string {
    return item.entry ? text(item.entry.url) : (item.local?.path ?? '');
  }

  get previews(): string[] {
    return this.items.map((i) => this.previewOf(i)).filter(Boolean);
  }

  /** Keeps the photo, then uploads it; a failed upload leaves it in the form, marked. */
  async add(picked: PickedPhoto): Promise<void> {
    if (!picked?.path) return;
    const title = picked.filename || lastSegment(picked.path);
    const size =
      picked.size !== undefined && picked.size !== null && String(picked.size) !== ''
        ? String(picked.size)
        : '0';
    let ref = picked.path;
    try {
      ref = await photoStore.keep(picked.path);
    } catch (error) {
      console.warn('keeping the photo:', error instanceof Error ? error.message : error);
    }
    const item: PhotoItem = { key: newKey(), local: { ref, title, size, path: picked.path } };
    runInAction(() => this.items.push(item));
    await this.upload(item.key);
  }

  /** Uploads one waiting photo; true once it has an address. */
  async upload(key: string): Promise<boolean> {
    const item = this.items.find((i) => i.key === key);
    if (!item) return false;
    if (item.entry) return true;
    // One upload at a time: a second tap while one travels does nothing.
    if (this.uploading) return false;
    const local = item.local;
    if (!local) return false;
    const cancel = new AbortController();
    this.uploading = { key, cancel };
    const path = await photoStore.open(local.ref);
    if (!path || cancel.signal.aborted) {
      if (!path) Toast(PHOTO_LOST);
      runInAction(() => {
        this.uploading = undefined;
        item.failed = true;
      });
      return false;
    }
    const url = await getOssUrl(local.title, path, this.kind, cancel);
    hideLoading();
    runInAction(() => {
      if (this.uploading?.cancel === cancel) this.uploading = undefined;
      item.failed = !url;
      if (!url) return;
      item.entry = { size: local.size, title: local.title, url };
      item.local = undefined;
    });
    if (url) void photoStore.drop(local.ref);
    return !!url;
  }

  /** Uploads every waiting photo, one after the other; false at the first that fails. */
  async uploadPending(): Promise<boolean> {
    for (const item of [...this.pending]) {
      if (!(await this.upload(item.key))) return false;
    }
    return true;
  }

  remove(key: string): void {
    const item = this.items.find((i) => i.key === key);
    this.items = this.items.filter((i) => i.key !== key);
    if (item?.local) void photoStore.drop(item.local.ref);
  }

  toDraft(): PhotoDraft[] {
    return this.items.flatMap((i): PhotoDraft[] => {
      if (i.entry) return [{ entry: i.entry }];
      if (i.local)
        return [{ local: { ref: i.local.ref, title: i.local.title, size: i.local.size } }];
      return [];
    });
  }

  /** Takes the photos of a draft; waiting ones get a readable path for their thumbnails. */
  async fromDraft(list: unknown): Promise<void> {
    const items: PhotoItem[] = [];
    for (const d of Array.isArray(list) ? list : []) {
      if (!isRecord(d)) continue;
      if (isRecord(d.entry)) items.push({ key: newKey(), entry: d.entry as PhotoEntry });
      else if (isRecord(d.local) && text(d.local.ref)) {
        const ref = text(d.local.ref);
        const path = await photoStore.open(ref);
        items.push({
          key: newKey(),
          local: {
            ref,
            title: text(d.local.title) || lastSegment(ref),
            size: text(d.local.size) || '0',
            path,
          },
          failed: !path,
        });
      }
    }
    runInAction(() => {
      this.items = items;
    });
  }

  /** Forgets the kept files (after a save, or when the user throws the form away). */
  dropKept(): void {
    for (const i of this.items) if (i.local) void photoStore.drop(i.local.ref);
  }
}
