// The one place where an answer's data is read into its record type: lists keep their records
// (other entries dropped), pages their `content` records, a record answer stays a record or is
// no data at all. Failures pass as they came (their `data` may be the only message).
import { type Id, idOf, isRecord, rec, records } from '../coerce';
import { type Envelope, isOk } from '../envelope';
import type { Page } from '../types';

function read<T>(answer: Promise<Envelope<unknown>>, shape: (data: unknown) => T | undefined) {
  return answer.then((e): Envelope<T> => {
    if (!isOk(e)) return e as Envelope<T>;
    return { ...e, data: shape(e.data) };
  });
}

/** A list of records. */
export function recordList<T>(answer: Promise<Envelope<unknown>>): Promise<Envelope<T[]>> {
  return read(answer, (data) => records<T>(data));
}

/** A page: `content` holds the page's records. */
export function recordPage<T>(answer: Promise<Envelope<unknown>>): Promise<Envelope<Page<T>>> {
  return read(answer, (data) => ({ ...rec(data), content: records<T>(rec(data).content) }));
}

/** One record, or no data when the answer holds anything else. */
export function recordOf<T>(answer: Promise<Envelope<unknown>>): Promise<Envelope<T>> {
  return read(answer, (data) => (isRecord(data) ? (data as T) : undefined));
}

/** An identifier (a number or a text, as sent), or no data. */
export function idAnswer(answer: Promise<Envelope<unknown>>): Promise<Envelope<Id>> {
  return read(answer, idOf);
}

/** The answer of a write whose data nobody reads. */
export type NoData = unknown;
