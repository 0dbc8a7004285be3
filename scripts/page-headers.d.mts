/**
 * Types the header table for TypeScript importers: header name to value.
 */
export const PAGE_HEADERS: Record<string, string>;
