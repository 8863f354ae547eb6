// The start-of-work sign list: pages of sign records and the three actions on a record
// (complete, sign again with a new date, role and signer, link the signed document).
import { action, actionBound, makeObservable, observableRef, runInAction } from 'mobx';

import {
  api,
  getErrorMessage,
  getResponse,
  hideLoading,
  isOk,
  showLoading,
  Toast,
  whileReading,
} from '@/api';
import type { Deliver } from '@/components/kit/PagedList';
import { sayOutcome, sendOrQueue } from '@/components/site/SiteChange';
import { platformAlert } from '@/platform/alert';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';
import { markedNow } from '@/stores/outbox/checks';
import type { OutboxState } from '@/stores/outbox/Outbox';
import { PagedLoader } from '@/stores/PagedLoader';

import {
  type ChoiceWheel,
  confOptions,
  type DocumentType,
  findConf,
  idText,
  isNoSignerRole,
  later,
  objects,
  type SignConf,
  type SignRecord,
  type SignTemplate,
  templateOf,
  textOr,
  type WorkerItem,
  workerOptions,
} from './sign';

export const INCOMPLETE_COLOR = '#DD6464';

export interface SignCard {
  templateTitle: string;
  signerName: string;
  signDate: string;
  completed: boolean;
  canLink: boolean;
  canSignAgain: boolean;
  canComplete: boolean;
  /** The completion waits in the outbox. */
  waiting: boolean;
}

/** A signer is set unless it is missing, empty text or the number 0. */
function hasSigner(id: unknown): boolean {
  return id !== undefined && id !== null && id !== '' && id !== 0;
}

/** What one record's card shows, with the state of its completion in the outbox, if any. */
export function cardOf(record: SignRecord, queued?: OutboxState): SignCard {
  const s = record.workerSign ?? {};
  // A completion the outbox has sent reads as made until the list is read again.
  const completed = s.isSignCompleted === true || queued === 'sent';
  const waiting = !completed && (queued === 'waiting' || queued === 'sending');
  return {
    templateTitle: textOr(s.templateTitle, '--'),
    signerName: textOr(s.signerName, '--'),
    signDate: textOr(s.signDate, '--'),
    completed,
    canLink: completed && hasSigner(s.signerId) && s.isRelatedDocument !== true,
    canSignAgain: !completed,
    canComplete: !completed && !waiting,
    waiting,
  };
}

/** How the outbox names a record: its template and signer. */
function labelOf(record: SignRecord): string {
  const s = record.workerSign ?? {};
  return [textOr(s.templateTitle), textOr(s.signerName)].filter(Boolean).join(' ');
}

export class SignListModel extends BaseModel {
  readonly numberPerPage = 20;
  readonly pages = new PagedLoader<SignRecord>({
    request: (page, size) => api.SignPageInfo(page, size),
    rows: (data) => objects<SignRecord>((data as { content?: unknown } | undefined)?.content),
  });
  workerList: WorkerItem[] | undefined = undefined;
  // The sign-again in progress.
  signDate = '';
  secondItem: SignRecord | undefined = undefined;
  templateDetail: SignTemplate | undefined = undefined;
  confId = '';
  private wheel: ChoiceWheel;
  private reloadList: () => void = () => undefined;

  constructor(context: ScreenContext, wheel: ChoiceWheel) {
    super(context);
    this.wheel = wheel;
    makeObservable(this, {
      workerList: observableRef,
      fetchSingList: actionBound,
      signConfirm: actionBound,
      fetchSignTemplate: action,
      getWorkerForceList: action,
      getDocumentTypeList: action,
      fetchDocumentRecod: action,
      openSignIndex: actionBound,
      completeSigning: actionBound,
      reload: actionBound,
    });
  }

  /** The list this model reloads after a change (the screen's paged list). */
  attachList(reload: () => void): void {
    this.reloadList = reload;
  }

  reload(): void {
    this.reloadList();
  }

  get refreshable(): boolean {
    return this.pages.refreshable;
  }

  fetchSingList(page: number, deliver: Deliver<SignRecord>): Promise<void> {
    return this.pages.load(page, deliver);
  }

  /**
   * Marks a record complete; true when the server took it. Without a connection the completion
   * waits in the outbox (the card shows it waiting), which reads the list before sending again.
   */
  async signConfirm(id: string, label = ''): Promise<boolean> {
    const outcome = await sendOrQueue(
      () => api.workerSignId(id),
      {
        label: label ? `完成签字 · ${label}` : '完成签字',
        op: 'workerSignId',
        args: [id],
        check: { list: 'signs', id },
      },
      () => this.completedNow(id),
    );
    sayOutcome(outcome, '确认成功');
    return outcome === 'sent';
  }

  /** Reads again whether a record is marked complete; undefined when it cannot be told. */
  async completedNow(id: string): Promise<boolean | undefined> {
    return (await markedNow('signs', id)) ?? undefined;
  }

  async fetchSignTemplate(templateId: string): Promise<SignTemplate | null> {
    const res = await whileReading(api.getSignTemplate(templateId), this.context);
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return null;
    }
    return templateOf(getResponse(res));
  }

  async getWorkerForceList(): Promise<WorkerItem[] | null> {
    if (this.workerList) return this.workerList;
    const res = await whileReading(api.workerForceList(''), this.context);
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return null;
    }
    const list = objects<WorkerItem>(getResponse(res));
    runInAction(() => {
      this.workerList = list;
    });
    return list;
  }

  async getDocumentTypeList(): Promise<DocumentType[] | null> {
    const res = await whileReading(api.getDocumentTypeList(), this.context);
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return null;
    }
    return objects<DocumentType>(getResponse(res));
  }

  async fetchDocumentRecod(id: string, documentType: string): Promise<boolean> {
    showLoading();
    const res = await api.documentRecod(id, documentType);
    hideLoading();
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return false;
    }
    Toast('关联资料成功');
    return true;
  }

  /** "完成签字": asks first; "确认" marks the record complete and reloads the list. */
  completeSigning(record: SignRecord): void {
    platformAlert.alert('', '是否确认签字完成', [
      { text: '取消', style: 'cancel' },
      {
        text: '确认',
        onPress: () =>
          void this.signConfirm(idText(record.workerSign?.id), labelOf(record)).then((ok) => {
            if (ok) this.reload();
          }),
      },
    ]);
  }

  /** "再次签字" once a date was chosen: role, then (unless the role needs none) the signer. */
  async signAgain(record: SignRecord, signDate: string): Promise<void> {
    this.signDate = signDate;
    const template = await this.fetchSignTemplate(idText(record.workerSign?.templateId));
    if (!template || !Array.isArray(template.confs)) return;
    const confs = objects<SignConf>(template.confs);
    this.secondItem = record;
    this.wheel.open(
      '选择签字角色',
      confOptions(confs),
      (text) => later(() => void this.roleChosen(template, confs, text)),
      {
        reset: true,
      },
    );
  }

  private async roleChosen(template: SignTemplate, confs: SignConf[], text: string): Promise<void> {
    const conf = findConf(confs, text);
    if (!conf) return;
    this.templateDetail = template;
    this.confId = idText(conf.id);
    if (isNoSignerRole(conf)) {
      this.openSigning('0');
      return;
    }
    const workers = await this.getWorkerForceList();
    this.wheel.open(
      '选择签字人',
      workerOptions(workers),
      (signer) => this.openSigning(signer || '0'),
      { reset: true },
    );
  }

  private openSigning(signerId: string): void {
    const item = this.secondItem ?? {};
    this.context.navigation.navigate('SignPDFScreen', {
      title: textOr(item.workerSign?.templateTitle),
      url: textOr(item.signFile?.url),
      signId: idText(item.workerSign?.id),
      signerId: signerId || '0',
      confId: this.confId,
      signDate: this.signDate,
      refresh: () => this.reload(),
    });
  }

  /** "关联资料": the document type, then the link; the list reloads after it. */
  async linkDocument(record: SignRecord): Promise<void> {
    const types = await this.getDocumentTypeList();
    const options = (types ?? [])
      .filter((t) => t.id !== undefined && t.id !== null)
      .map((t) => ({ value: t.id as number | string, label: textOr(t.title) }));
    this.wheel.open(
      '选择资料类型',
      options,
      (type) =>
        void this.fetchDocumentRecod(idText(record.workerSign?.id), type).then((ok) => {
          if (ok) this.reload();
        }),
      { reset: true },
    );
  }

  /** The header's "签字": a new document from the sign type index. */
  openSignIndex(): void {
    this.context.navigation.navigate('ExpelSignIndexScreen', { refresh: () => this.reload() });
  }
}
