export { LocalDB, Query, type LocalDbModules, type Rows } from './localdb';
export { initDb } from './init';
export { getConnectionType } from './connection';
export * from './schema';
export { compileWhere, compileWhereRecord, type WhereRecord, type Compiled, type SqlValue } from './where';
