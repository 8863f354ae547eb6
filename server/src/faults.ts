// What a fault rule hits and how it rolls: a rule may be limited to one device, and a rule with a
// seed rolls the same faults on every run, whatever the order in which different paths arrive.
import { createHash } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Ctx, FaultRule } from './context.ts';

/**
 * Per seeded rule (by its content), how many requests each method and path has had. A rule kept
 * when the list is replaced (a test adding its rule beside those of others) keeps its count; a rule
 * dropped and added again starts over.
 */
const sequences = new WeakMap<Ctx, Map<string, Map<string, number>>>();

function ruleKey(rule: FaultRule): string {
  return JSON.stringify(
    Object.entries(rule)
      .filter(([, v]) => v !== undefined)
      .sort(([a], [b]) => a.localeCompare(b)),
  );
}

/** Replaces the fault rules. */
export function setFaults(ctx: Ctx, rules: FaultRule[]): void {
  const before = sequences.get(ctx);
  const kept = new Map<string, Map<string, number>>();
  for (const rule of rules) {
    const key = ruleKey(rule);
    const counts = before?.get(key);
    if (counts) kept.set(key, counts);
  }
  sequences.set(ctx, kept);
  ctx.faults = rules;
}

/** A rule with `deviceId` hits only the requests of that client (its "deviceId" header). */
export function fromDevice(rule: FaultRule, req: FastifyRequest): boolean {
  return rule.deviceId === undefined || req.headers.deviceid === rule.deviceId;
}

/**
 * The roll in [0, 1) that picks the fault: from the server's random source, or for a seeded rule
 * from the seed, the method and path, and how many requests that path has had under the rule.
 */
export function faultRoll(ctx: Ctx, rule: FaultRule, method: string, path: string): number {
  if (rule.seed === undefined) return ctx.random();
  let all = sequences.get(ctx);
  if (!all) sequences.set(ctx, (all = new Map()));
  const key = ruleKey(rule);
  let counts = all.get(key);
  if (!counts) all.set(key, (counts = new Map()));
  const at = `${method} ${path}`;
  const n = counts.get(at) ?? 0;
  counts.set(at, n + 1);
  const digest = createHash('sha256').update(`${rule.seed}\n${at}\n${n}`).digest();
  return digest.readUInt32BE(0) / 2 ** 32;
}
