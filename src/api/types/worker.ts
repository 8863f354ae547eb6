// Workers: list entries, the full record, certificates and the over-age configuration.
import type { Id } from '../coerce';

/**
 * Every worker id below uses this alias except `WorkerEntry.id`, which is declared a plain number.
 */
export type WorkerId = Id;

/** A worker of the project's entry list. */
export interface WorkerEntry {
  id: number;
  name: string;
  [member: string]: unknown;
}

/**
 * `worker` and `head` are each optional, so a reader has to handle a row without either. Members
 * not named here type as `unknown` and need narrowing before use.
 */
export interface WorkerListItem {
  worker?: {
    id?: WorkerId;
    name?: string;
    workTypeTitle?: string;
    age?: number;
    isOverAge?: boolean;
    isSpecial?: boolean;
    isSignExitNotic?: boolean;
    siteStateTitle?: string;
    teamTitle?: string;
    [member: string]: unknown;
  };
  head?: { url?: string; [member: string]: unknown };
  [member: string]: unknown;
}

/** The record lists of a worker's detail: long ones are read only when a screen uses them. */
export const WORKER_RECORD_LISTS = [
  'educationInfos',
  'examInfos',
  'rewardInfos',
  'workerSigns',
  'documentInfos',
  'deductInfos',
] as const;

/**
 * `NonNullable` strips the `undefined` that the list item's optional `worker` carries, so the
 * intersection extends the object itself. The list members typed `unknown[]` carry the same names
 * as `WORKER_RECORD_LISTS`; a list added to one belongs in the other too.
 */
export interface WorkerDetailRecord {
  worker?: NonNullable<WorkerListItem['worker']> & {
    sex?: string;
    ethnic?: string;
    birthday?: string;
    nativePlace?: string;
    idCard?: string;
    telephone?: string;
    urgentContact?: string;
    urgentPhone?: string;
    subcontractId?: number | string;
    siteDate?: string;
    salaryTotal?: number;
  };
  head?: { url?: string };
  cardB?: { url?: string };
  cardF?: { url?: string };
  certInfos?: { images?: { url?: string }[] }[];
  educationInfos?: unknown[];
  examInfos?: unknown[];
  rewardInfos?: unknown[];
  workerSigns?: unknown[];
  documentInfos?: unknown[];
  deductInfos?: unknown[];
  [member: string]: unknown;
}

export interface OverageConf {
  template?: { title?: string };
  confs?: { id?: Id; title?: string; signRoleTitle?: string }[];
  [member: string]: unknown;
}

/**
 * The certificate's fields sit under `certificate` with its photos beside it, whereas `certInfos`
 * in the worker's detail declares the photos alone.
 */
export interface CertEntry {
  certificate?: {
    id?: Id;
    certName?: string;
    certNum?: string;
    validDate?: string;
    isNotice?: boolean;
    workerId?: Id;
    [member: string]: unknown;
  };
  images?: { url?: string }[];
  [member: string]: unknown;
}
