// The document checks (by worker and by document type) and the management staff's details.
import type { Id } from '../coerce';

/** A worker who lacks documents, with the types lacked. */
export interface MissingWorkerRow {
  worker?: { id?: Id; name?: string; [member: string]: unknown };
  types?: unknown[];
  [member: string]: unknown;
}

/** A document type of the check by type. */
export interface DocumentTypeRow {
  id?: Id;
  title?: string;
  isSpecial?: boolean;
  [member: string]: unknown;
}

/** The workers who lack one document type. */
export interface MissingWorkers {
  type?: { title?: string; [member: string]: unknown };
  workers?: unknown[];
  [member: string]: unknown;
}

/** A manager's detail: the participant and the qualification files. */
export interface ParticipantInfo {
  participant?: { [member: string]: unknown };
  qualificationInfos?: unknown[];
  [member: string]: unknown;
}
