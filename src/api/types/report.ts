// The labour statistics of the report tab, as the server sends them.

/** Head count on site. */
export interface HeadCount {
  total?: number | string;
  entryNum?: number | string;
  [member: string]: unknown;
}

/** One row of a statistic: a count (`num`) under a name whose member differs per statistic. */
export interface StatRow {
  num?: number | string;
  [member: string]: unknown;
}
