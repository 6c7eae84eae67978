/**
 * The organisation list's filters: a three-level course category and an
 * area, and which keys each step that restarts the list sends. Choosing a
 * node of a level keeps the lower levels chosen before; the step decides
 * which of them go out.
 */
import { entriesOf } from '../catalogue/types';
import { sameId } from '../filter-bar/filters';

export type Id = number | string;

export interface CategoryNode {
  id?: Id;
  name?: string;
  children: CategoryNode[];
}

/** An organisation of the list reply. */
export interface OrgEntry {
  id?: Id;
  orgName?: string;
  logoUrl?: string;
  orgIntro?: string;
  countProduct?: number | string;
  purchaseNum?: number | string;
  userGrade?: number | string;
  /** km from the position sent; absent without one. */
  distance?: number | string;
  [field: string]: unknown;
}

export interface Area {
  id?: Id;
  name?: string;
}

interface RawNode {
  id?: Id;
  name?: string;
  children?: unknown;
  level?: unknown;
  parentId?: unknown;
}

function treeOf(nodes: RawNode[], depth: number): CategoryNode[] {
  return nodes.map((n) => ({
    id: n.id,
    name: n.name,
    children: depth < 3 ? treeOf(entriesOf<RawNode>(n.children), depth + 1) : [],
  }));
}

/**
 * The category tree of a reply: the level-1 nodes with their `children`.
 * A flat reply (nodes naming their `level` and `parentId`) is built into
 * the same tree.
 */
export function categoryTree(data: unknown): CategoryNode[] {
  const nodes = entriesOf<RawNode>(data);
  const flat = nodes.length > 0 && nodes.every((n) => n.children === undefined && n.level !== undefined);
  if (!flat) return treeOf(nodes, 1);
  const childrenOf = (parent: unknown, level: number): CategoryNode[] =>
    nodes
      .filter((n) => Number(n.level) === level && (level === 1 || String(n.parentId) === String(parent)))
      .map((n) => ({ id: n.id, name: n.name, children: level < 3 ? childrenOf(n.id, level + 1) : [] }));
  return childrenOf(undefined, 1);
}

export interface OrgFilters {
  first?: Id;
  second?: Id;
  third?: Id;
  area?: Id;
}

/**
 * The step that restarted the list: the opening list (the page's category),
 * "综合排序", an area choice, a level-3 node, or "全部" of a column.
 */
export type ListStep = 'start' | 'overall' | 'area' | 'third' | 'allFirst' | 'allSecond' | 'allThird';

/** A level-1 node, or "全部" (undefined), which clears level 1 alone. */
export function chooseFirst(f: OrgFilters, id: Id | undefined): OrgFilters {
  return { ...f, first: id };
}

/** A level-2 node; "全部" (undefined) clears levels 2 and 3. */
export function chooseSecond(f: OrgFilters, id: Id | undefined): OrgFilters {
  return id === undefined ? { ...f, second: undefined, third: undefined } : { ...f, second: id };
}

export function chooseThird(f: OrgFilters, id: Id | undefined): OrgFilters {
  return { ...f, third: id };
}

export function chooseArea(f: OrgFilters, id: Id | undefined): OrgFilters {
  return { ...f, area: id };
}

/** The children of the chosen node of a level, for the next column. */
export function childrenOf(nodes: CategoryNode[], id: Id | undefined): CategoryNode[] {
  return nodes.find((n) => sameId(n.id, id))?.children ?? [];
}

/**
 * The filter keys of a list by the step that started it (the list client
 * drops unset ones). Every later page of the list repeats them.
 */
export function orgListKeys(step: ListStep, f: OrgFilters, opts: { startSortId?: Id; cityId: string }): Record<string, unknown> {
  const city = { cityId: opts.cityId, areaId: f.area };
  switch (step) {
    case 'start':
      return { firstSortId: opts.startSortId };
    case 'overall':
      return {};
    case 'area':
      return { ...city, firstSortId: f.first, sortId: f.third };
    case 'third':
      return { ...city, sortId: f.third };
    case 'allFirst':
      return { ...city, secondSortId: f.second, sortId: f.third };
    case 'allSecond':
      return { ...city, firstSortId: f.first };
    case 'allThird':
      return { ...city, secondSortId: f.second };
  }
}
