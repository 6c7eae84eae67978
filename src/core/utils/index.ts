export * from './date';
export * from './checks';
export * from './request-params';
export * from './shuffle';
export * from './debug';
export * from './page-head';
