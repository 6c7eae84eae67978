/** `type` of the SMS code request. */
export const SmsCodeType = { signUp: 1, login: 2, changePhone: 3, changePassword: 4, withdrawal: 7 } as const;
export type SmsCodeType = (typeof SmsCodeType)[keyof typeof SmsCodeType];

/** `loginType` of the login request. */
export const LoginType = { password: 1, smsCode: 2 } as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];
