/** The SMS code pieces the withdrawal and credential forms share with the login screens. */
export { useSmsCode, CODE_LABEL, SmsCodeType, CodeButton, type SmsCode } from '../../core/sms-code';
