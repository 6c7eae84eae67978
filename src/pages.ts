import type { PageLoader } from './platform/page-host';

/**
 * The page table: a page address to the lazy import of its module, so every
 * page is its own chunk and the first screen loads only what it needs.
 */
export const pages: Record<string, PageLoader> = {};
