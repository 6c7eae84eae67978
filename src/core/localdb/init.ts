/**
 * The offline cache's set-up, run by the home tab at every start: open the
 * database (creating its file the first time), create the four tables and
 * seed the exam projects. Later starts change nothing: the tables exist and
 * seed rows already there are left alone.
 */
import type { EngineError } from '../../platform/modules/callback';
import { LocalDB, type LocalDbModules } from './localdb';
import { PRODUCT_LIST, SORT_LIST, SORT_SEED, STAGE_LIST, VIDEO_LIST } from './schema';

/** `done` (optional) runs once the last seed row has been handed back, with the first error seen. */
export function initDb(done?: (error?: EngineError) => void, modules?: LocalDbModules): void {
  const db = new LocalDB(modules);
  let firstError: EngineError | undefined;
  const note = (_result: unknown, error?: EngineError) => {
    firstError ??= error;
  };
  db.open((result, error) => {
    note(result, error);
    // Statements reach the database in the order they are handed over, so
    // the seed rows follow the creation of their table.
    db.createTable(SORT_LIST, (created, createError) => {
      note(created, createError);
      const sorts = db.table('SortList');
      SORT_SEED.forEach((row, i) => {
        const last = i === SORT_SEED.length - 1;
        sorts.insert(row, (r, e) => {
          note(r, e);
          if (last) done?.(firstError);
        }, { orIgnore: true });
      });
    });
    db.createTable(PRODUCT_LIST, note);
    db.createTable(STAGE_LIST, note);
    db.createTable(VIDEO_LIST, note);
  });
}
