import { LoginStore } from '@/stores/LoginStore';

import type { Id } from '../coerce';

export const P = () => LoginStore.projectId;
export const E = () => LoginStore.employeeId;

/** An id as one segment of a path: sent as it came, only escaped for the path. */
export const seg = (id: Id): string => encodeURIComponent(String(id));

/** Paged request body: page from 1, 20 rows by default, `filter` with the current project. */
export function paged(page = 1, size = 20, filter: Record<string, unknown> = {}) {
  return { pageNumber: page, numberPerPage: size, filter: { projectIds: [P()], ...filter } };
}

/** Today's local date plus some days, "YYYY-MM-DD". */
export function localDatePlus(days: number, now = new Date()): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  const mm = String(d.getMonth() + 1).padStart(2, '0');
  const dd = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${mm}-${dd}`;
}
