// Pre-job education records as the server sends them.
import type { Id } from '../coerce';
import type { PhotoEntry } from './files';

export interface EducationRecord {
  record: {
    id: Id;
    type?: number;
    projectId?: Id;
    educationTopic?: string | null;
    lecturer?: string | null;
    location?: string | null;
    educationDate?: string | null;
  };
  workingTeamRs?: { teamId: Id; teamTitle?: string | null }[] | null;
  images?: PhotoEntry[] | null;
}

/** The body of `addEducationRecord` and `modifyEducationRecord`. */
export interface EducationBody {
  images: PhotoEntry[];
  record: {
    type: number;
    projectId: Id;
    educationTopic: string | null;
    lecturer: string | null;
    location: string | null;
    educationDate: string | null;
  };
  /** The chosen teams' ids. */
  workingTeamRs: Id[];
  /** Makes a retried save one record. */
  requestKey?: string;
}
