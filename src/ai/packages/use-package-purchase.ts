/**
 * Buying one option of a sale package: "/al/wxPay" signed in, then the
 * WeChat Pay module. Paid: "支付成功" and the page starts again; cancelled:
 * "已取消支付"; any other outcome says nothing. One purchase at a time.
 */
import { ref } from 'vue';
import { isOk } from '../../core/reply';
import { ajaxGet } from '../../core/request';
import { urls } from '../../core/settings';
import { getUserInfo } from '../../core/user';
import { reload, toast } from '../../core/window';
import { requireModule } from '../../platform/modules/registry';
import { WX_CANCEL } from '../../platform/modules/wechat/wechat';
import { toPayOrderParams, type WxPayParams } from '../../platform/modules/wechat/wechatPay';
import type { PageContext } from '../../platform/page-context';
import type { AlSalePackagePrice } from './sale-package';
import { openRegister } from '../../core/windows/open';
import { shellWindows } from '../../shell';

export function usePackagePurchase(page: PageContext) {
  const paying = ref(false);

  function buy(alSaleId: number | string, rule: AlSalePackagePrice | undefined): void {
    if (paying.value) return;
    // A missing rule is the form's to say, before any login is asked for.
    if (!rule) {
      toast('请选择规格');
      return;
    }
    if (!getUserInfo()) {
      openRegister(page, shellWindows.login, {});
      return;
    }
    const pay = requireModule('wechatPay');
    if (!pay) return;
    paying.value = true;
    let handedOver = false;
    void ajaxGet<WxPayParams>(page, urls.buySalePackageUrl, { alSaleId, ruleId: rule.ruleId }, (reply) => {
      if (!isOk(reply)) return;
      handedOver = true;
      pay.payOrder(toPayOrderParams(reply?.data), (result, error) => {
        paying.value = false;
        if (result?.status === true) {
          toast('支付成功');
          reload(page);
        } else if (error && Number(error.code) === WX_CANCEL) toast('已取消支付');
      });
    }).then(() => {
      // A refused request (its message toasted) releases the button too.
      if (!handedOver) paying.value = false;
    });
  }

  return { paying, buy };
}
