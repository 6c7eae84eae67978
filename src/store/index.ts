/**
 * What the course store offers other areas: its windows, the catalogue
 * item with the product page chooser, and the course card.
 */
export { storeWindows, type OrgListParam } from './windows';
export type { CatalogueItem, ProductPageParam } from './catalogue/types';
export { chooseDetail, openProductDetail, RELOAD_EVENTS, type ChooserVariant, type DetailWindow } from './catalogue/chooser';
export { default as CourseCard } from './catalogue/CourseCard.vue';
