import type { PageLoader } from './platform/page-host';
import { areaPages } from './core/window-page/pair';
import type { Area } from './core/windows/declare';
import { shellArea } from './shell';
import { storeArea } from './store';
import { accountArea } from './account';
import { learningArea } from './learning';
import { qbankArea } from './qbank';
import { aiArea } from './ai';
import { vocabularyArea } from './vocabulary';
import { chatArea } from './chat';

/** Every area: its windows, its frames, and its window screens in a chunk of their own. */
export const areas: Area[] = [shellArea, storeArea, accountArea, learningArea, qbankArea, aiArea, vocabularyArea, chatArea];

/** Every window the areas declare. */
export const windowDeclarations = areas.flatMap((area) => Object.values(area.windows));

const areaTables = areas.map((area) => areaPages(area));

/** Fetches every area's window screens at once: their title bars join the title table (tests, the lab pages). */
export function loadAllScreens(): Promise<void> {
  return Promise.all(areaTables.map((t) => t.load())).then(() => undefined);
}

/**
 * The page table: a page address to the lazy import of its module, so every
 * page is its own chunk and the first screen loads only what it needs.
 * A declared window's entries first fetch its area's window screens, then
 * its page; a frame's entry is its page alone.
 */
export const pages: Record<string, PageLoader> = Object.assign({}, ...areaTables.map((t) => t.pages));
