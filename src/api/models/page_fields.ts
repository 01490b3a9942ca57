// The paging fields every paged list of the server sends with a page: its row count (named
// `total` by some lists, `totalnum` by others), the page this is and how many pages there are.
// Some lists send `nowpage` as a decimal text; every reader takes both.

import { intOrDecimalText, reqInt, type JsonMap } from './json_read.ts';

export interface PageFields {
  /** Rows in the whole list. */
  count: number;
  /** The page this is, from 1. */
  nowpage: number;
  totalpage: number;
}

/** Reads a page's paging fields; a missing or mistyped one fails the read, naming it. */
export function readPageFields(m: JsonMap, countKey: 'total' | 'totalnum'): PageFields {
  return {
    count: reqInt(m, countKey),
    nowpage: intOrDecimalText(m, 'nowpage'),
    totalpage: reqInt(m, 'totalpage'),
  };
}
