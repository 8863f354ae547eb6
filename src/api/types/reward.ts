// Commendation and penalty records as the server sends them.
import type { Id } from '../coerce';
import type { PhotoEntry } from './files';

/** Commendation "10" or penalty "20": texts, not numbers. */
export type RewardType = '10' | '20';

export interface RewardRecord {
  reward: {
    id: Id;
    rewardType?: string | number;
    projectId?: Id;
    rewardDate?: string | null;
    reason?: string | null;
    result?: string | null;
    remark?: string | null;
  };
  subcontractRs?: { subcontractId: Id; subcontractName?: string | null }[] | null;
  workingTeamRs?: { teamId: Id; teamTitle?: string | null }[] | null;
  workerRs?: { workerId: Id; workerName?: string | null }[] | null;
  files?: PhotoEntry[] | null;
}

/** The body of `addRewordRecord` and `modifyRewordRecord`. */
export interface RewardBody {
  files: PhotoEntry[];
  reward: {
    projectId: Id;
    reason: string | null;
    remark: string | null;
    result: string | null;
    rewardDate: string | null;
    rewardType: string | undefined;
  };
  /** The chosen subcontracts', teams' and workers' ids. */
  subcontractRs: Id[];
  workingTeamRs: Id[];
  workerRs: Id[];
  /** Makes a retried save one record. */
  requestKey?: string;
}
