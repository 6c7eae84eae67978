/**
 * What the course store offers other areas: its windows and the catalogue
 * item with the product page chooser (and to the page table, the area
 * whole). No screen or component: an importer takes this into its own chunk.
 */
export { storeArea, storeWindows, type OrgListParam } from './windows';
export type { CatalogueItem, ProductPageParam } from './catalogue/types';
export { chooseDetail, openProductDetail, RELOAD_EVENTS, type ChooserVariant, type DetailWindow } from './catalogue/chooser';
