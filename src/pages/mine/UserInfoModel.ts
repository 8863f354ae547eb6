// The profile screen's model: the user record, the posts held in the project, the avatar change.
import { computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import {
  FALLBACK_MESSAGE,
  api,
  getErrorMessage,
  hideLoading,
  isOk,
  showLoading,
  Toast,
  whileReading,
} from '@/api';
import { hasFields, rec, orDash, text } from '@/api/coerce';
import type { UserInfo } from '@/api/types';
import { getOssUrl } from '@/components/upload';
import { imagePicker } from '@/platform/imagepicker';
import { BaseModel, type ScreenContext } from '@/stores/BaseModel';
import { LoginStore } from '@/stores/LoginStore';

export const AVATAR_SIZE = { width: 400, height: 400 } as const;

export type AvatarSource = 'library' | 'camera';

export interface InfoRow {
  label: string;
  value: string;
}

/** One space and the post for every participant record with a post, in list order. */
export function positionOf(list: unknown): string {
  if (!Array.isArray(list)) return '';
  return list
    .map((p) => text(rec(p).post))
    .filter((post) => post !== '')
    .map((post) => ` ${post}`)
    .join('');
}

function lastPart(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function isRecord(value: unknown): value is UserInfo {
  return hasFields(value);
}

export class UserInfoModel extends BaseModel {
  userInfo: UserInfo | undefined = undefined;
  position = '';
  /** The profile could not be read: the screen shows the failure view with its retry. */
  failed = false;

  constructor(context: ScreenContext) {
    super(context);
    makeObservable(this, {
      userInfo: observableRef,
      position: observable,
      failed: observable,
      rows: computed,
      photoUrl: computed,
    });
    this.load = this.load.bind(this);
  }

  get photoUrl(): string {
    return text(rec(this.userInfo?.user).photoUrl);
  }

  get rows(): InfoRow[] {
    const user = rec(this.userInfo?.user);
    const employee = rec(this.userInfo?.employee);
    return [
      { label: '姓名', value: orDash(employee.name) },
      { label: '性别', value: orDash(employee.sex) },
      { label: '出生日期', value: orDash(user.birthday) },
      { label: '电话', value: orDash(employee.telephone) },
      { label: '现住地址', value: orDash(employee.address) },
      { label: '入职日期', value: orDash(employee.entryTime) },
      { label: '担任职务', value: orDash(this.position.trim() ? this.position : '') },
    ];
  }

  /** Reads the profile; without a record to show, the read failed. */
  async load(): Promise<void> {
    runInAction(() => {
      this.failed = false;
    });
    await this.fetchInitData();
    runInAction(() => {
      this.failed = this.userInfo === undefined;
    });
  }

  private takeUserInfo(data: unknown): void {
    runInAction(() => {
      this.userInfo = data as UserInfo;
    });
    LoginStore.setUserInfo(data);
  }

  /** A success without a user record is no record: say so, as the mine tab does, and show the stored one. */
  private keepStoredUserInfo(): void {
    Toast(FALLBACK_MESSAGE);
    const stored = LoginStore.user;
    if (isRecord(stored)) {
      runInAction(() => {
        this.userInfo = stored;
      });
    }
  }

  async fetchInitData(): Promise<void> {
    const [info, posts] = await whileReading(
      Promise.all([api.userInfo(), api.projectPraticipant()]),
      this.context,
    );
    if (!isOk(info)) Toast(getErrorMessage(info));
    else if (isRecord(info.data)) this.takeUserInfo(info.data);
    else this.keepStoredUserInfo();
    if (isOk(posts)) {
      const position = positionOf(posts.data);
      runInAction(() => {
        this.position = position;
      });
    } else {
      Toast(getErrorMessage(posts));
    }
  }

  async fetchModifyPhotoUrl(fileName: string, filePath: string): Promise<void> {
    showLoading();
    const address = await getOssUrl(fileName, filePath, 'worker_head');
    if (!address) {
      hideLoading();
      return;
    }
    const res = await api.modyfyStaffNormal({ photoUrl: address });
    if (isOk(res)) {
      Toast('头像更新成功');
      if (isRecord(res.data)) this.takeUserInfo(res.data);
    } else {
      Toast(getErrorMessage(res));
    }
    hideLoading();
  }

  /** Picks a square picture and makes it the avatar; a cancel or picker error changes nothing. */
  async changeAvatar(source: AvatarSource): Promise<void> {
    let picked;
    try {
      picked =
        source === 'camera'
          ? await imagePicker.openCamera(AVATAR_SIZE)
          : await imagePicker.openPicker(AVATAR_SIZE);
    } catch (error) {
      console.warn('image picker:', error instanceof Error ? error.message : error);
      return;
    }
    if (!picked) return;
    try {
      await this.fetchModifyPhotoUrl(picked.fileName || lastPart(picked.path), picked.path);
    } finally {
      imagePicker.release(picked.path);
    }
  }
}
