/**
 * The interface of each native module, keyed by its module name. Each module
 * file declares its own interface and adds it here.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface ModuleMap {}
