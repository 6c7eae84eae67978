export { default as FilterBar } from './FilterBar.vue';
export * from './filters';
