import type { FieldReader } from './json_input';

export interface Paging {
  page: number;
  limit: number;
}

interface PagingRules {
  defaultLimit?: number;
  maxLimit?: number;
}

/** "page" (from 1) and "limit" of a list request, each with its default. */
export function readPaging(
  reader: FieldReader,
  { defaultLimit = 10, maxLimit = 100 }: PagingRules = {},
): Paging {
  return {
    page: reader.wholeNumber('page', 'Page', { min: 1, max: 100_000 }) ?? 1,
    limit: reader.wholeNumber('limit', 'Limit', { min: 1, max: maxLimit }) ?? defaultLimit,
  };
}

export function offsetOf({ page, limit }: Paging): number {
  return (page - 1) * limit;
}

/** The figures that travel with every page of a list. */
export function pageFigures(total: number, { page, limit }: Paging) {
  return { total, page, limit, totalPages: Math.ceil(total / limit) };
}
