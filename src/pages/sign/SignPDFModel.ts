// The signing screen's state: which document shows, whether it may be signed, the pad and the
// confirmation, and the one signing request.
import { action, actionBound, computed, makeObservable, observable, runInAction } from 'mobx';

import {
  api,
  documentRequest,
  getErrorMessage,
  getResponse,
  getTimeoutMs,
  hideLoading,
  isOk,
  showLoading,
  Toast,
} from '@/api';
import { rec, text } from '@/api/coerce';
import type { WorkerSignAgainBody } from '@/api/types/sign';
import { madeAfterAll } from '@/components/site/SiteChange';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';

/** Route parameters of `SignPDFScreen`; every one is optional (see the screen's header). */
export interface SignPDFParams {
  title?: string;
  instanceId?: string | number;
  signDate?: string;
  url?: string;
  signId?: string | number;
  signerId?: string | number;
  confId?: string | number;
  signFileUrl?: string;
  refresh?: () => void;
  /**
   * Reads again whether the document is signed, for a signature whose answer was lost (the
   * over-age letter: the worker's record tells); undefined when that cannot be told.
   */
  signedNow?: () => Promise<boolean | undefined>;
}

export type { WorkerSignAgainBody };

/** The signed file's address in a signing answer, or '' when the answer carries none. */
export function signedFileOf(data: unknown): string {
  const url = rec(rec(data).signFile).url;
  return typeof url === 'string' ? url.trim() : '';
}

export class SignPDFModel extends BaseModel {
  readonly title: string;
  readonly instanceId: string;
  readonly url: string;
  readonly signId: string;
  readonly signerId: string;
  readonly confId: string;
  readonly signDate: string;
  private readonly refresh: (() => void) | undefined;
  private readonly signedNow: (() => Promise<boolean | undefined>) | undefined;

  signFileUrl: string;
  showBtn = false;
  showSign = false;
  showConfirm = false;
  base64DataUrl: string | undefined = undefined;
  /** A signing request is on its way: a second press sends nothing. */
  signing = false;
  /** The server took the signature (with or without handing back the signed file). */
  signed = false;
  /** The document could not be shown: the screen offers to load the same one again. */
  documentFailed = false;
  /** Counts the loads of the document: a new count loads it afresh. */
  documentLoad = 0;

  constructor(context: ScreenContext, params: SignPDFParams = {}) {
    super(context);
    this.title = text(params.title);
    this.instanceId = text(params.instanceId);
    this.url = text(params.url);
    this.signId = text(params.signId);
    this.signerId = text(params.signerId);
    this.confId = text(params.confId);
    this.signDate = text(params.signDate);
    this.signFileUrl = text(params.signFileUrl);
    // A route restored after a page reload carries no functions.
    this.refresh = typeof params.refresh === 'function' ? params.refresh : undefined;
    this.signedNow = typeof params.signedNow === 'function' ? params.signedNow : undefined;
    makeObservable(this, {
      signFileUrl: observable,
      showBtn: observable,
      showSign: observable,
      showConfirm: observable,
      base64DataUrl: observable,
      signing: observable,
      signed: observable,
      documentFailed: observable,
      documentLoad: observable,
      documentUrl: computed,
      documentSource: computed,
      canSign: computed,
      signOperation: computed,
      onDocumentLoaded: actionBound,
      onDocumentFailed: actionBound,
      retryDocument: actionBound,
      openPad: actionBound,
      closePad: actionBound,
      setDrawing: actionBound,
      confirmPad: actionBound,
      resetDrawing: actionBound,
      sign: actionBound,
      fetchWorkerSign: action,
      fetchWorkerSignAgain: action,
    });
  }

  /** The address of the document shown: the signed file, else the instance's, else `url`. */
  get documentUrl(): string {
    if (this.signFileUrl) return this.signFileUrl;
    if (this.instanceId) return api.getSingInstanceId(this.instanceId);
    return this.url;
  }

  get documentSource() {
    return documentRequest(this.documentUrl);
  }

  get timeoutMs(): number {
    return getTimeoutMs();
  }

  get canSign(): boolean {
    return this.showBtn && !this.signFileUrl && !this.signed;
  }

  /** Which server operation a signature goes through. */
  get signOperation(): 'workerSign' | 'workerSignAgain' {
    return this.instanceId ? 'workerSign' : 'workerSignAgain';
  }

  onDocumentLoaded(): void {
    this.showBtn = true;
  }

  onDocumentFailed(): void {
    Toast('文件打开失败');
    this.showBtn = false;
    this.documentFailed = true;
  }

  /** Loads the same document again (the same instance: nothing new is made on the server). */
  retryDocument(): void {
    this.documentFailed = false;
    this.documentLoad += 1;
  }

  openPad(): void {
    if (!this.canSign || this.signing) return;
    this.showSign = true;
  }

  closePad(): void {
    this.showSign = false;
  }

  setDrawing(dataUrl: string): void {
    if (typeof dataUrl === 'string' && dataUrl.startsWith('data:image/'))
      this.base64DataUrl = dataUrl;
  }

  /** "确认" of the pad: without a drawing it stays open. */
  confirmPad(): void {
    if (!this.base64DataUrl) {
      Toast('请签字');
      return;
    }
    this.showSign = false;
    this.showConfirm = true;
  }

  /** "重置": back to the pad; the kept drawing stays until a new stroke replaces it. */
  resetDrawing(): void {
    this.showConfirm = false;
    this.showSign = true;
  }

  /** The answer's data once the server took the signature; null after the failure's toast. */
  async fetchWorkerSign(instanceId: string, signImage: string): Promise<{ data: unknown } | null> {
    showLoading();
    const res = await api.workerSign(instanceId, signImage);
    // A lost answer: the server may have taken the signature all the same.
    const madeAnyway = !isOk(res) && (await madeAfterAll(res, this.signedNow));
    hideLoading();
    if (madeAnyway) return { data: undefined };
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return null;
    }
    return { data: getResponse(res) };
  }

  async fetchWorkerSignAgain(body: WorkerSignAgainBody): Promise<{ data: unknown } | null> {
    showLoading();
    const res = await api.workerSignAgain(body);
    hideLoading();
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return null;
    }
    return { data: getResponse(res) };
  }

  /** "确认签字". */
  async sign(): Promise<void> {
    const signImage = this.base64DataUrl;
    this.showConfirm = false;
    if (this.signing || !signImage || this.signFileUrl || this.signed) return;
    this.signing = true;
    const result =
      this.signOperation === 'workerSign'
        ? await this.fetchWorkerSign(this.instanceId, signImage)
        : await this.fetchWorkerSignAgain({
            confId: this.confId,
            signId: this.signId,
            signImage,
            signerId: this.signerId || '0',
            signDate: this.signDate,
          });
    runInAction(() => {
      this.signing = false;
      if (result === null) return;
      // The server has recorded the signature. Without the signed file in its answer the
      // document shown is loaded again, as the server now has it.
      const file = signedFileOf(result.data);
      this.signed = true;
      this.showBtn = false;
      if (file) this.signFileUrl = file;
      else this.documentLoad += 1;
    });
    if (result === null) return;
    Toast('签字成功');
    this.refresh?.();
  }
}
