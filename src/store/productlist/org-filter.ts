/**
 * The organisation list's filters: a three-level course category and an
 * area, and which keys each list sends. Choices stay consistent: clearing a
 * level, or choosing another node at it, clears the levels below it, so a
 * lower level always lies under the higher ones chosen.
 */
import { entriesOf } from '../catalogue/types';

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

/** Which list is shown: the opening one (the page's category), the unfiltered "综合排序", or the chosen filters. */
export type ListMode = 'start' | 'overall' | 'filtered';

const same = (a: Id | undefined, b: Id | undefined) => a !== undefined && b !== undefined && String(a) === String(b);

/** A level-1 node; another node than the chosen one drops the lower levels. */
export function chooseFirst(f: OrgFilters, id: Id | undefined): OrgFilters {
  if (id === undefined) return { area: f.area };
  return same(f.first, id) ? f : { area: f.area, first: id };
}

export function chooseSecond(f: OrgFilters, id: Id | undefined): OrgFilters {
  if (id === undefined) return { area: f.area, first: f.first };
  return same(f.second, id) ? f : { area: f.area, first: f.first, second: id };
}

export function chooseThird(f: OrgFilters, id: Id | undefined): OrgFilters {
  return { ...f, third: id };
}

export function chooseArea(f: OrgFilters, id: Id | undefined): OrgFilters {
  return { ...f, area: id };
}

/** The children of the chosen node of a level, for the next column. */
export function childrenOf(nodes: CategoryNode[], id: Id | undefined): CategoryNode[] {
  return nodes.find((n) => same(n.id, id))?.children ?? [];
}

/**
 * The filter keys of a list (the list client drops unset ones): the opening
 * list filters by the page's level-1 category only, "综合排序" by nothing,
 * and a chosen filter by the city and everything chosen.
 */
export function orgListKeys(mode: ListMode, f: OrgFilters, opts: { startSortId?: Id; cityId: string }): Record<string, unknown> {
  if (mode === 'start') return { firstSortId: opts.startSortId };
  if (mode === 'overall') return {};
  return { cityId: opts.cityId, firstSortId: f.first, secondSortId: f.second, sortId: f.third, areaId: f.area };
}
