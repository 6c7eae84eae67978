/** The SMS code pieces of the login, sign-up, withdrawal, password and phone forms. */
export { SmsCodeType, LoginType } from './types';
export { SMS_MSG, codeRequestProblem, type PhoneCheck } from './checks';
export { useSmsCode, CODE_LABEL, COUNTDOWN_SECONDS, type SmsCode, type SmsCodeOptions } from './use-sms-code';
export { default as CodeButton } from './CodeButton.vue';
export { default as PhoneCodeFields } from './PhoneCodeFields.vue';
