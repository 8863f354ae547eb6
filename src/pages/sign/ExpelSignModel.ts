// The sign type index: the project's sign templates and workers, and the chain of choices (date,
// owner, role, signer) that creates a sign instance and opens it for signing.
import { action, actionBound, makeObservable, observable, observableRef, runInAction } from 'mobx';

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
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';

import {
  type ChoiceWheel,
  confOptions,
  findConf,
  idText,
  isNoSignerRole,
  later,
  objects,
  type SignConf,
  type SignTemplate,
  textOr,
  type WorkerItem,
  workerOptions,
} from './sign';

export interface ExpelSignParams {
  refresh?: () => void;
}

/** A template can start a document only with at least one signing configuration. */
export function isUsable(template: SignTemplate): boolean {
  return Array.isArray(template.confs) && template.confs.length > 0;
}

export class ExpelSignModel extends BaseModel {
  templateList: SignTemplate[] | null = null;
  /** The templates could not be read: the screen shows the failure view with its retry. */
  templatesFailed = false;
  workerList: WorkerItem[] | null = null;
  // The chain in progress.
  signDate = '';
  templateDetail: SignTemplate | undefined = undefined;
  private readonly wheel: ChoiceWheel;
  private readonly refresh: (() => void) | undefined;

  constructor(context: ScreenContext, wheel: ChoiceWheel, params: ExpelSignParams = {}) {
    super(context);
    this.wheel = wheel;
    // A route restored after a page reload carries no functions.
    this.refresh = typeof params.refresh === 'function' ? params.refresh : undefined;
    makeObservable(this, {
      templateList: observableRef,
      templatesFailed: observable,
      load: actionBound,
      workerList: observableRef,
      fetchTemplateList: actionBound,
      fetchSingInstance: action,
    });
  }

  /** Reads the templates (and the workers); without templates to show, the read failed. */
  async load(): Promise<void> {
    this.templatesFailed = false;
    await this.fetchTemplateList();
    runInAction(() => {
      this.templatesFailed = this.templateList === null;
    });
  }

  async fetchTemplateList(): Promise<void> {
    const [templates, workers] = await whileReading(
      Promise.all([api.getTemplateList(), api.workerForceList('')]),
      this.context,
    );
    runInAction(() => {
      if (isOk(templates)) this.templateList = objects<SignTemplate>(getResponse(templates));
      if (isOk(workers)) this.workerList = objects<WorkerItem>(getResponse(workers));
    });
    if (!isOk(templates)) Toast(getErrorMessage(templates));
    if (!isOk(workers)) Toast(getErrorMessage(workers));
  }

  async fetchSingInstance(
    confId: string,
    ownerId: string,
    signerId: string,
    signDate: string,
  ): Promise<string | null> {
    showLoading();
    const res = await api.getSingInstance(confId, ownerId, signerId, signDate);
    hideLoading();
    if (!isOk(res)) {
      Toast(getErrorMessage(res));
      return null;
    }
    const id = idText(getResponse(res));
    return id || null;
  }

  /** A date was chosen for a template: owner, role and, where the role asks for one, the signer. */
  start(template: SignTemplate, signDate: string): void {
    if (!isUsable(template)) return;
    const confs = objects<SignConf>(template.confs);
    this.signDate = signDate;
    this.wheel.open(
      '选择文件归属人',
      workerOptions(this.workerList),
      (owner) =>
        later(() =>
          this.wheel.open(
            '选择签字角色',
            confOptions(confs),
            (text) => this.roleChosen(template, confs, owner, text),
            {
              reset: true,
            },
          ),
        ),
      { reset: true },
    );
  }

  private roleChosen(template: SignTemplate, confs: SignConf[], owner: string, text: string): void {
    this.templateDetail = template;
    const conf = findConf(confs, text);
    if (!conf) return;
    const confId = idText(conf.id);
    if (isNoSignerRole(conf)) {
      void this.create(template, confId, owner, '0');
      return;
    }
    later(() =>
      this.wheel.open(
        '选择签字人',
        workerOptions(this.workerList),
        (signer) => void this.create(template, confId, owner, signer),
        {
          reset: true,
        },
      ),
    );
  }

  private async create(
    template: SignTemplate,
    confId: string,
    owner: string,
    signer: string,
  ): Promise<void> {
    const signDate = this.signDate;
    const id = await this.fetchSingInstance(confId, owner, signer || '0', signDate);
    if (!id) return;
    this.context.navigation.navigate('SignPDFScreen', {
      instanceId: id,
      signDate,
      title: textOr(template.template?.title),
      refresh: () => this.refresh?.(),
    });
  }
}
