// Server records as far as the client reads them; the server may send more members.

export type { Id } from '../coerce';

export interface Page<T> {
  content?: T[];
  [member: string]: unknown;
}

export * from './account';
export * from './compliance';
export * from './education';
export * from './files';
export * from './labor';
export * from './report';
export * from './reward';
export * from './sign';
export * from './worker';
