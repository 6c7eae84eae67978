/**
 * The offline cache's database: its name and file, the four tables with
 * their columns and type texts, and the seed rows of the project table.
 * Every table and column name a statement may use comes from here.
 */

export const DB_NAME = 'dbName';
export const DB_PATH = 'fs://path/dbName.db';

export interface ColumnDef {
  name: string;
  type: string;
}

export interface TableDef {
  table: string;
  columns: readonly ColumnDef[];
}

export const SORT_LIST: TableDef = {
  table: 'SortList',
  columns: [
    { name: 'id', type: 'int PRIMARY KEY NOT NULL' },
    { name: 'sortName', type: 'varchar(255)' },
  ],
};

export const PRODUCT_LIST: TableDef = {
  table: 'ProductList',
  columns: [
    { name: 'id', type: 'int PRIMARY KEY NOT NULL' },
    { name: 'productName', type: 'varchar(255)' },
    { name: 'productImage', type: 'varchar(255)' },
    { name: 'productIntro', type: 'varchar(255)' },
    { name: 'videoCount', type: 'int(5)' },
    { name: 'sortId', type: 'int(5)' },
  ],
};

export const STAGE_LIST: TableDef = {
  table: 'StageList',
  columns: [
    { name: 'id', type: 'int PRIMARY KEY NOT NULL' },
    { name: 'stageName', type: 'varchar(255)' },
    { name: 'productId', type: 'int(5)' },
  ],
};

export const VIDEO_LIST: TableDef = {
  table: 'VideoList',
  columns: [
    { name: 'id', type: 'int PRIMARY KEY NOT NULL' },
    { name: 'videoName', type: 'varchar(255)' },
    { name: 'stageId', type: 'int(5)' },
    { name: 'httpUrl', type: 'varchar(255)' },
    { name: 'playUrl', type: 'varchar(255)' },
    { name: 'productId', type: 'int(5)' },
    { name: 'isload', type: 'int' },
  ],
};

export const CACHE_TABLES = [SORT_LIST, PRODUCT_LIST, STAGE_LIST, VIDEO_LIST] as const;

export type TableName = 'SortList' | 'ProductList' | 'StageList' | 'VideoList';

/** The exam projects the cache is arranged by, in the order they are seeded. */
export const SORT_SEED: readonly { id: number; sortName: string }[] = [
  { id: 5, sortName: '一级建造师' },
  { id: 6, sortName: '二级建造师' },
  { id: 7, sortName: '消防工程师' },
  { id: 8, sortName: '造价工程师' },
  { id: 10, sortName: '监理工程师' },
];

/** The local file of a cached lesson. */
export function lessonFilePath(videoId: number | string): string {
  return `fs://video/${String(videoId)}.mp4`;
}

/** Aliases the app's own queries give computed columns. */
const ALIASES = ['num'];

const NAMES = new Set<string>(
  [...CACHE_TABLES.flatMap((t) => [t.table, ...t.columns.map((c) => c.name)]), ...ALIASES].map((n) => n.toLowerCase()),
);

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * A name a statement may carry: a table or column of the schema (in any
 * case, as SQLite compares them), optionally qualified by its table.
 */
export function isKnownIdentifier(name: string): boolean {
  const parts = name.split('.');
  if (parts.length > 2) return false;
  return parts.every((p) => IDENT.test(p) && NAMES.has(p.toLowerCase()));
}

/** A table of the schema, by its exact name. */
export function isKnownTable(name: unknown): name is TableName {
  return typeof name === 'string' && CACHE_TABLES.some((t) => t.table === name);
}
