// Sign records, templates and their configurations, and document types.
import type { Id } from '../coerce';

export interface SignRecord {
  workerSign?: {
    id?: number | string;
    templateId?: number | string;
    templateTitle?: string;
    signerId?: number | string | null;
    signerName?: string;
    signDate?: string;
    isSignCompleted?: boolean;
    isRelatedDocument?: boolean;
  };
  signFile?: { url?: string };
}

export interface SignConf {
  id?: number | string;
  title?: string;
  signRole?: number | string;
  signRoleTitle?: string;
}

export interface SignTemplate {
  template?: { id?: number | string; title?: string };
  confs?: SignConf[];
}

export interface WorkerItem {
  id?: number | string;
  name?: string;
}

export interface DocumentType {
  id?: number | string;
  title?: string;
}

/** The body of `workerSignAgain`. */
export interface WorkerSignAgainBody {
  confId: Id;
  signId: Id;
  signImage: string;
  signerId: Id;
  signDate: string;
}

/** A signing answer: the signed file. */
export interface SignedAnswer {
  signFile?: { url?: string };
  [member: string]: unknown;
}

/** An employee of the project, as the dismissal letter's signer list names them. */
export interface StaffEmployee {
  id?: number | string;
  name?: string;
  [member: string]: unknown;
}
