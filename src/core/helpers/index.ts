export * from '../sms-code/sms-captcha';
export * from './requests';
export * from './pictures';
export * from './sizes';
export * from './page-helpers';
export * from './device-helpers';
export { UNAVAILABLE_TOAST } from './unavailable';
