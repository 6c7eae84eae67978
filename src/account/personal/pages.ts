/**
 * The windows the personal centre opens, by name, from their declarations:
 * its own screens and those of other areas it leads to.
 */
import { aiWindows } from '../../ai';
import type { WindowDeclaration } from '../../core/windows/declare';
import { openRegister, openNewWindow } from '../../core/windows/open';
import { learningWindows } from '../../learning';
import type { PageContext } from '../../platform/page-context';
import type { PageParam } from '../../platform/types';
import { storeWindows } from '../../store';
import { accountWindows } from '../windows';

/** The app's first window; screens close back to it by name. */
export const ROOT_WINDOW = 'root';

const personal = {
  mycoin: accountWindows.mycoin,
  getcoin: accountWindows.getcoin,
  mymakemoney: accountWindows.mymakemoney,
  getmoney_choosetype: accountWindows.getmoney_choosetype,
  getmoney: accountWindows.getmoney,
  learnhis: accountWindows.learnhis,
  mycollect: accountWindows.mycollect,
  mycomments: accountWindows.mycomments,
  sys_index: accountWindows.sys_index,
  aboutus: accountWindows.aboutus,
  rule: accountWindows.rule,
  feedback: accountWindows.feedback,
  appversion: accountWindows.appversion,
  detail: accountWindows.detail,
  changepass: accountWindows.changepass,
  changephone: accountWindows.changephone,
  groupclassbind: accountWindows.groupclassbind,
  mymessage: accountWindows.mymessage,
  // The notification detail; the news detail of the store shares the window name.
  message_detail: accountWindows.message_detail,
};

const other = {
  myclass: accountWindows.myclass,
  refundlist: accountWindows.refundlist,
  savecoupon: accountWindows.savecoupon,
  new_myclass: learningWindows.new_myclass,
  myload: learningWindows.myload,
  hardtest: aiWindows.hardtest,
  special_class: storeWindows.special_class,
  organ_detail: storeWindows.organ_detail,
};

export type PersonalWindow = keyof typeof personal;
export type OtherWindow = keyof typeof other;

/** Opens one of those windows by name, behind the login gate when `gate` is set. */
export function openPersonalWindow(
  page: PageContext,
  name: PersonalWindow | OtherWindow,
  param: PageParam,
  options: { gate?: boolean; reload?: boolean } = {},
): void {
  const win = (name in personal ? personal[name as PersonalWindow] : other[name as OtherWindow]) as WindowDeclaration<object> as WindowDeclaration<PageParam>;
  const overload = options.reload ? { reload: true } : undefined;
  if (options.gate) openNewWindow(page, win, param, overload);
  else openRegister(page, win, param, overload);
}
