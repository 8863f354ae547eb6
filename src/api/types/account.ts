// The account, its projects and the project's participants.
import type { Id } from '../coerce';

export interface Project {
  id: number;
  title?: string;
  imageUrl?: string;
  [member: string]: unknown;
}

export interface UserInfo {
  employee?: { id?: number; name?: string; telephone?: string; address?: string };
  corporation?: { title?: string };
  user?: { photoUrl?: string };
  [member: string]: unknown;
}

export interface LoginResult {
  userInfo?: UserInfo;
  [member: string]: unknown;
}

/** The project's detail as `getProjectInfo` answers it and `modifyProjectInfo` sends it back. */
export interface ProjectInfo {
  imageUrl?: string;
  title?: string;
  area?: string | number;
  brief?: string;
  builder?: string;
  cost?: string | number;
  startDate?: string;
  worksCategoryTitle?: string;
  designer?: string;
  inspector?: string;
  completionDate?: string;
  address?: string;
  managerName?: string;
  managerPhone?: string;
  [member: string]: unknown;
}

/** A participant (management staff) of the project, its page rows and detail. */
export interface Participant {
  id?: Id;
  corpId?: number | string;
  employeeName?: string;
  [member: string]: unknown;
}

/** A company of the subcontracts' company list. */
export interface Corporation {
  id?: Id;
  title?: string;
  [member: string]: unknown;
}

/** The password change `modyfPassword` sends. */
export interface PasswordChange {
  oldValue: string;
  newValue: string;
  newCheck: string;
}
