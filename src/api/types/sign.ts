// Sign records, templates and their configurations, and document types.
import type { Id } from '../coerce';

export interface SignRecord {
  workerSign?: {
    id?: Id;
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
  id?: Id;
  title?: string;
  signRole?: number | string;
  signRoleTitle?: string;
}

export interface SignTemplate {
  template?: { id?: Id; title?: string };
  confs?: SignConf[];
}

export interface WorkerItem {
  id?: Id;
  name?: string;
}

export interface DocumentType {
  id?: Id;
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
  id?: Id;
  name?: string;
  [member: string]: unknown;
}
