export * from './types';
export * from '../../core/money';
export * from './price';
export * from './chooser';
export { default as CourseCard } from './CourseCard.vue';
export * from './news';
