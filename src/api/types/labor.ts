// Subcontracts, their companies and teams, as the server sends them.
import type { Id } from '../coerce';

/** A subcontract with its teams, as the project's base lists hold it. */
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

export interface CorpRecord {
  id?: Id;
  title?: string;
  logoUrl?: string;
  address?: string;
  registerDate?: string;
  brief?: string;
  [member: string]: unknown;
}

export interface SubcontractRecord {
  id?: Id;
  subcontractId?: Id;
  subcontractName?: string;
  siteStateTitle?: string;
  corpDetail?: CorpRecord;
  [member: string]: unknown;
}

export interface SubcontractDetail {
  contact?: string;
  contactPhone?: string;
  siteStateTitle?: string;
  [member: string]: unknown;
}

export interface TeamRecord {
  id?: Id;
  projectId?: Id;
  title?: string;
  siteState?: number;
  contact?: string;
  telephone?: string;
  siteStateTitle?: string;
  siteDate?: string;
  presentNum?: number;
  [member: string]: unknown;
}

export interface TeamRow {
  team?: TeamRecord;
  [member: string]: unknown;
}

export interface TeamDetail {
  team?: TeamRecord;
  members?: unknown[];
  [member: string]: unknown;
}

/** One team of `teamEntry`: its id and its members. */
export interface TeamEntryItem {
  id: Id;
  members: unknown[];
  [member: string]: unknown;
}
