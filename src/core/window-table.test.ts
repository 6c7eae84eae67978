/*
 * Checks the declared windows as a whole, in three ways. Once all areas' screens have loaded, it
 * looks at the title table they fill; it compares the page table with the addresses of the
 * declarations; and it searches the source text for windows opened or declared outside the
 * permitted places. The first part depends on the loading in `beforeAll`, while the source search
 * needs only the declarations and the files.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { areas, loadAllScreens, pages, windowDeclarations } from '../pages';
import { declarationAt, windowSpecOf, windowTable } from './window-table';
import { windowTitle } from './window-page/title';
import { CHAT_WINDOW } from './actions/consult';
import { present } from './present';

/**
 * Still empty while the tests are being collected, so read it only inside test bodies.
 */
let names: string[] = [];
/**
 * Window names that satisfy `pick`, sorted, so expected lists must be sorted as well.
 */
const named = (pick: (name: string) => boolean | undefined): string[] => names.filter(pick).sort();

beforeAll(async () => {
  // An area's windows enter `windowTable` only when its screens load, so this must finish before
  // the names are taken.
  await loadAllScreens();
  names = Object.keys(windowTable);
});

describe('window table', () => {
  it('holds every declared window, the chat but not the root', () => {
    expect(names.length).toBeGreaterThanOrEqual(125);
    expect(windowTable.root).toBeUndefined();
    expect(windowTable.chat_win).toBeDefined();
  });

  // `organ_detail` without a name shows its default title. `threelist` looks its title up by the
  // text of `type`, so the number 1 and the text "2" both work, and a value without an entry, such
  // as 4, gives an empty title.
  it.each([
    ['payorder1', {}, '支付确认'],
    ['organ_detail', {}, '机构详情'],
    ['organ_detail', { name: '某机构' }, '某机构'],
    ['threelist', { type: 1 }, '拼团优惠'],
    ['threelist', { type: '2' }, '砍价优惠'],
    ['threelist', { type: 3 }, '特价课'],
    ['threelist', { type: 4 }, ''],
    ['threelist', {}, ''],
    ['ai_learn_detail', {}, ''],
    ['planchoosebb', { gradeName: '三年级' }, '三年级'],
    ['myclass_todayrank', { id: 1, name: '小班' }, '小班'],
    ['chat_win', { chat_user: '客服小王' }, '客服小王'],
  ])('%s with %j shows "%s"', (name, param, expected) => {
    expect(windowTitle(present(windowTable[name]), param)).toBe(expected);
  });

  it('gives every window a title source', () => {
    // Only an undefined title counts as missing; an empty one is accepted as a source.
    const missing = named((n) => present(windowTable[n]).title === undefined && !present(windowTable[n]).titleParam);
    expect(missing).toEqual([]);
  });

  it('marks the start-up forms on the right windows', () => {
    const details = ['productchange', 'product_detail', 'productgroup_detail', 'productkan_detail', 'productspe_detail'];
    expect(named((n) => present(windowTable[n]).noBounce)).toEqual(['signup', ...details].sort());
    expect(named((n) => present(windowTable[n]).rightButton)).toEqual(['ai_learn_list', 'ai_learn_list_third', 'organ_detail', ...details].sort());
    expect(named((n) => present(windowTable[n]).backKeyToFrame)).toEqual(['myloaded', 'new_classlist']);
    expect(windowTable.ai_learn_diagnose?.backTo).toBe('ai_learn_list');
    expect(windowTable.resultpush?.backTo).toBe('scanindex');
  });

  it('closes back only to windows that exist', () => {
    for (const name of names) {
      // `backTo` holds a window name, so it is looked up in the same table by name.
      const target = present(windowTable[name]).backTo;
      if (target) expect(windowTable[target], `${name} -> ${target}`).toBeDefined();
    }
  });

  it('finds a title bar by address first, so two windows of one name keep their own', () => {
    expect(declarationAt('html/main/message_detail')?.name).toBe('message_detail');
    // The `.html` ending makes no difference, because registration and lookup both pass the
    // address through `normaliseAddress`.
    expect(declarationAt('html/message/message_detail.html')?.name).toBe('message_detail');
    expect(windowSpecOf('index', 'html/word/threelevelwords/index').titleParam).toBe('name');
    // A declared window opened at an address of its own finds its title by name.
    expect(windowSpecOf('payorder1', 'html/somewhere/payorder1').title).toBe('支付确认');
    // Unknown by address and by name, it gets an empty spec rather than undefined, so
    // `windowTitle` can still read it and answers with an empty text.
    expect(windowSpecOf('nowhere', 'html/nowhere')).toEqual({});
  });
});

describe('declared windows and frames', () => {
  it('give every page address once: a frame never takes the address of a window or its content frame', () => {
    const addresses = areas.flatMap((area) => [
      ...Object.values(area.windows).flatMap((w) => (w.own ? [w.address] : [w.address, `${w.address}_body`])),
      ...Object.values(area.frames).map((f) => f.address),
    ]);
    // Keeps each address that already stood earlier in the list. Duplicates must be sought here
    // and not in `pages`, since a record holds one entry per key and a repeated address would
    // simply replace the earlier loader.
    expect(addresses.filter((a, i) => addresses.indexOf(a) !== i)).toEqual([]);
    // Compares both ways: a declared address without a page fails, and so does a page that no
    // declaration accounts for.
    expect(Object.keys(pages).sort()).toEqual([...addresses].sort());
  });

  it('each has its window page and content frame in the page table, at one address each', () => {
    const addresses = windowDeclarations.map((w) => w.address);
    expect(new Set(addresses).size).toBe(addresses.length);
    for (const win of windowDeclarations) {
      expect(pages[win.address], win.address).toBeTypeOf('function');
      // A window of its own has no content frame, so no `_body` entry is asked of it.
      if (!win.own) expect(pages[`${win.address}_body`], `${win.address}_body`).toBeTypeOf('function');
    }
  });
});

/** Source files of the app outside the engine, with their text. */
function sources(dir: string): Array<{ file: string; text: string }> {
  // Walks subdirectories too. Test files are left out because they open and declare windows by
  // hand, as `window.test.ts` does.
  const out: Array<{ file: string; text: string }> = [];
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) out.push(...sources(path));
    else if (/\.(ts|vue)$/.test(entry) && !/\.test\.ts$/.test(entry)) out.push({ file: path, text: readFileSync(path, 'utf8') });
  }
  return out;
}

describe('every window opened anywhere', () => {
  const root = join(__dirname, '..');
  // Paths are rewritten with "/" so that the comparisons and patterns below also match where the
  // system separator is a backslash.
  const files = sources(root)
    .map(({ file, text }) => ({ where: relative(root, file).split(sep).join('/'), text }))
    .filter(({ where }) => !where.startsWith('platform/'));
  const declaredNames = new Set(windowDeclarations.map((w) => w.name));
  // The search sees only source text, so an identifier used as a window name needs its value here;
  // one that is not listed is reported as a fault.
  const constants: Record<string, string> = { CHAT_WINDOW };
  // The opener takes a declaration, so the type checker holds every open to a declared
  // window; what it cannot see is a window opened by hand or declared on the spot.
  const opener = 'core/windows/open.ts';
  const declares = (where: string) => where === opener || where === 'core/windows/declare.ts' || /^[a-z]+\/windows\.ts$/.test(where);

  it('goes through a declaration of its area: none is opened by hand or declared outside an area', () => {
    const faults: string[] = [];
    for (const { where, text } of files) {
      // `.openWin({ name: CHAT_WINDOW` captures the identifier in group 2. A quoted name, or an
      // argument that does not start with `name:`, leaves the group undefined and is reported.
      for (const call of text.matchAll(/\.openWin\((\{\s*name:\s*(\w+))?/g)) {
        if (where === opener) continue;
        const name = call[2] === undefined ? undefined : constants[call[2]];
        if (name === undefined || !declaredNames.has(name)) faults.push(`${where}: ${call[0]} (open it through its declaration)`);
      }
      // Matches a call with or without type arguments, but not an import, where neither "<" nor
      // "(" follows the name.
      if (!declares(where) && /\bdeclare(?:Own)?Window\s*[<(]/.test(text)) faults.push(`${where}: declares a window of its own`);
    }
    expect(faults).toEqual([]);
  });
});
