/** The SMS code pieces the withdrawal and credential forms share with the login screens. */
export { useSmsCode, CODE_LABEL, type SmsCode } from '../../shell/login/use-sms-code';
export { SmsCodeType } from '../../shell/login/codes';
export { default as CodeButton } from '../../shell/login/CodeButton.vue';
