// Server records as far as the client reads them; the server may send more members.

export type { Id } from '../coerce';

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

export interface SubInfo {
  sub: { subcontractId: number; subcontractName: string; [member: string]: unknown };
  teamInfos?: TeamInfo[];
}

export interface TeamInfo {
  team: { id: number; title: string; siteState?: number; [member: string]: unknown };
  membersInfos?: MemberInfo[];
}

export interface MemberInfo {
  member: { id: number; workerId: number; workerName: string; [member: string]: unknown };
}

export interface WorkerEntry {
  id: number;
  name: string;
  [member: string]: unknown;
}

export interface Page<T> {
  content?: T[];
  [member: string]: unknown;
}

export type AnyRecord = Record<string, unknown>;
