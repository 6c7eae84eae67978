/** Settings of the settings screens: the contact number of the contact alert and card, and the operating company. */
import { configured, env } from '../../core/server-url';

export const CONTACT_TEL: string = configured(env.VITE_CONTACT_TEL) ?? '400-820-6688';
export const COMPANY_NAME = 'QuorviBrelant教育科技有限公司';
export const COMPANY_ADDRESS: string = configured(env.VITE_COMPANY_ADDRESS) ?? '北京市海淀区学院路35号';
export const COMPANY_MAIL: string = configured(env.VITE_COMPANY_MAIL) ?? 'service@quorvibrelant.example';
