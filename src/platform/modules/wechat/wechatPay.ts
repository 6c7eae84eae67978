/**
 * WeChat Pay, sandboxed: a cashier sheet shows the prepared order; on
 * 确认支付 it asks the stand-in back-end to confirm the prepay, as the pay
 * service would notify it, and answers `{status: true}`. 取消 answers error
 * code -2; a refused confirmation answers -1. No secret is in the bundle:
 * the order comes signed from the back-end.
 */
import { answerOnce, paramsOf, stringParam, type EngineCallback, type StatusResult } from '../callback';
import { appConfig } from '../../config';
import { infoLine, openSheet } from './sheet';
import { WX_CANCEL, WX_FAIL } from './wechat';
import { str, type PayOrderParams } from './pay-order';

export { toPayOrderParams, type PayOrderParams, type WxPayParams } from './pay-order';

export interface WechatPayModule {
  payOrder(params: PayOrderParams, cb: EngineCallback<StatusResult>): void;
}

declare module '../types' {
  interface ModuleMap {
    wechatPay: WechatPayModule;
  }
}

const REQUIRED: (keyof PayOrderParams)[] = ['orderId', 'mchId', 'nonceStr', 'timeStamp', 'package', 'sign'];

/** The fields a pay order lacks; an empty list when it is complete. */
export function missingPayFields(params: unknown): string[] {
  const p = paramsOf(params);
  return REQUIRED.filter((key) => str(p[key]).trim() === '');
}

const env = import.meta.env ?? {};
/** Where the sandbox pay service listens: the stand-in back-end, same origin. */
export const SANDBOX_BASE = String(env.VITE_SANDBOX_BASE ?? '/sandbox');

async function postJson(path: string, body: unknown): Promise<{ ok: boolean; reply: Record<string, unknown> }> {
  const response = await fetch(`${SANDBOX_BASE}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  let reply: Record<string, unknown> = {};
  try {
    reply = paramsOf(await response.json());
  } catch {
    // A reply that is not JSON counts by its status alone.
  }
  return { ok: response.ok, reply };
}

/** A sandbox reply counts as success when its status is OK and its code, if any, is 0. */
export function sandboxAccepted(result: { ok: boolean; reply: Record<string, unknown> }): boolean {
  const code = result.reply.code;
  return result.ok && (code === undefined || code === 0 || code === '0');
}

function amountText(reply: Record<string, unknown>): string | undefined {
  const data = paramsOf(reply.data);
  const amount = data.amount ?? reply.amount;
  if (typeof amount === 'number' && Number.isFinite(amount)) return `￥${amount}`;
  if (typeof amount === 'string' && /^\d+(\.\d+)?$/.test(amount)) return `￥${amount}`;
  return undefined;
}

export function createWechatPayModule(): WechatPayModule {
  let open = false;
  return {
    payOrder(params, cb) {
      const answer = answerOnce(cb);
      const missing = missingPayFields(params);
      if (missing.length) return answer.fail({ code: WX_FAIL, msg: `支付参数不完整: ${missing.join(', ')}` });
      if (open) return answer.fail({ code: WX_FAIL, msg: '已有支付在进行中' });
      open = true;
      const p = paramsOf(params);
      const prepayid = str(p.orderId);
      const appId = stringParam(p, 'apiKey') || appConfig.wechatPay.appId;
      let busy = false;
      let closed = false;
      const finish = (outcome: 'paid' | 'cancel' | { msg: string }) => {
        if (closed) return;
        closed = true;
        sheet.close();
        open = false;
        if (outcome === 'paid') answer.ok({ status: true });
        else if (outcome === 'cancel') answer.fail({ code: WX_CANCEL, msg: '用户取消支付' });
        else answer.fail({ code: WX_FAIL, msg: outcome.msg });
      };
      const confirm = () => {
        if (busy) return;
        busy = true;
        sheet.setBusy(true);
        sheet.setMessage('');
        postJson('/pay/confirm', { prepayid }).then(
          (result) => {
            if (sandboxAccepted(result)) return finish('paid');
            finish({ msg: str(result.reply.msg) || '支付失败' });
          },
          (e: unknown) => finish({ msg: e instanceof Error ? e.message : '支付失败' }),
        );
      };
      const sheet = openSheet({
        className: 'engine-wx-pay',
        title: '微信支付',
        buttons: [
          { label: '取消', onClick: () => !busy && finish('cancel') },
          { label: '确认支付', primary: true, onClick: confirm },
        ],
        onBack: () => {
          if (!busy) finish('cancel');
        },
      });
      const amount = document.createElement('div');
      amount.className = 'engine-wx-pay-amount';
      amount.style.cssText = 'font-size:28px;font-weight:600;text-align:center;margin:4px 0 10px;display:none;';
      sheet.body.append(amount, infoLine('订单', prepayid, { oneLine: true }), infoLine('商户', str(p.mchId)), infoLine('应用', appId));
      // The amount is not among the pay parameters; the sandbox may know it.
      postJson('/pay/info', { prepayid }).then(
        (result) => {
          const text = sandboxAccepted(result) ? amountText(result.reply) : undefined;
          if (text && !closed) {
            amount.textContent = text;
            amount.style.display = '';
          }
        },
        () => undefined,
      );
    },
  };
}
