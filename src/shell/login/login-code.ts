import type { SmsCodeOptions } from '../../core/sms-code/use-sms-code';

/** The login and sign-up screens ask their code with an empty `inviteCode`. */
export const LOGIN_CODE: SmsCodeOptions = { extra: { inviteCode: '' } };
