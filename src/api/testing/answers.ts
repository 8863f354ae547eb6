// Answer envelopes and server records for tests: one factory each, typed to stand in for any
// operation's answer (`jest.spyOn(api, op).mockResolvedValue(ok(data))`).
import type { EducationRecord, Id, RewardRecord, RewardType, SubInfo } from '../types';

/** A success answer carrying `data`. */
export const ok = (data: unknown = null, message = '成功') => ({ code: 0, message, data }) as never;

/** A failure the client made itself (code -1) with its message. */
export const fail = (message: string) => ({ code: -1, message, data: null }) as never;

/** A refusal by the server: another code, with its message. */
export const refused = (message: string, code = 4000) => ({ code, message }) as never;

/** A page answer holding `content`. */
export const pageOf = (content: unknown[]) => ok({ content });

/** An education record with the given id; members as the server sends them. */
export function educationRecord(id: Id, over: Partial<EducationRecord> = {}): EducationRecord {
  return {
    record: { id, type: 200, educationTopic: `主题${id}`, educationDate: '2026-12-01' },
    workingTeamRs: [],
    images: [],
    ...over,
  };
}

/** A reward record of the given kind. */
export function rewardRecord(id: Id, rewardType: RewardType = '10'): RewardRecord {
  return { reward: { id, rewardType }, subcontractRs: [] };
}

/** A subcontract with its teams of members, as `laborSubListInfo` lists it. */
export function subInfo(
  subcontractId: number,
  teams: { id: number; title: string; siteState?: number }[] = [],
): SubInfo {
  return {
    sub: { subcontractId, subcontractName: `分包${subcontractId}` },
    teamInfos: teams.map((team) => ({ team, membersInfos: [] })),
  };
}

/** The two answers an upload asks for: the place (`getFilUrlOpt`), then the credentials. */
export function uploadAnswers(parent: string, random: string) {
  return {
    place: ok({ parent, random }),
    credentials: ok({
      securityToken: 't',
      accessKeyId: 'i',
      accessKeySecret: 's',
      endpoint: 'http://127.0.0.1:9073',
      bucket: 'b',
    }),
  };
}
