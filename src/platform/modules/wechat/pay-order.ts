/**
 * A pay order under the pay module's field names, apart from the module
 * itself so that pages may build one without loading the cashier.
 */
import { paramsOf } from '../callback';

export interface PayOrderParams {
  apiKey: string;
  /** The prepay id. */
  orderId: string;
  mchId: string;
  nonceStr: string;
  timeStamp: string;
  package: string;
  sign: string;
}

/** The prepared pay parameters as the back-end replies them. */
export interface WxPayParams {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string | number;
  sign: string;
}

export const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '');

/** The back-end's pay reply under the module's own field names. */
export function toPayOrderParams(reply: Partial<WxPayParams> | undefined): PayOrderParams {
  const r = paramsOf(reply);
  return {
    apiKey: str(r.appid),
    mchId: str(r.partnerid),
    orderId: str(r.prepayid),
    package: str(r.package),
    nonceStr: str(r.noncestr),
    timeStamp: str(r.timestamp),
    sign: str(r.sign),
  };
}
