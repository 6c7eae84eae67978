export * from './startup';
export * from './sms';
export * from './social';
export { decodeEntities } from './entities';
