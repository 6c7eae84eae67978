/**
 * The root window's older start-up chain (system set-up, city list, visitor
 * account, guide). The root window starts without it; it is kept working.
 */
import { alert, confirm } from '../../platform/dialogs';
import type { FileSystemModule } from '../../platform/modules/fs/fileSystem';
import { requireModule } from '../../platform/modules/registry';
import type { PageContext } from '../../platform/page-context';
import { hasPage } from '../../platform/page-host';
import { prefs } from '../../platform/storage';
import { initFs } from '../helpers/page-helpers';
import { initDb } from '../localdb/init';
import { ajaxGet } from '../request';
import { isCleanUser, isTest, serverUrl, version } from '../settings';
import { getUserInfo, setUserInfo, type UserInfo } from '../user';
import { closeApp, toast } from '../window';

/** Headers of the visitor and social requests. */
export const VISITOR_HEADERS: Readonly<Record<string, string>> = { 'Accept-Encoding': 'gzip', version, type: '1' };
export const VISITOR_LOGIN_URL = `${serverUrl}/user/visitorLogin`;
export const AREA_URL = `${serverUrl}/common/queryAreaList`;
export const GUIDE_KEY = 'guideShown';
export const GUIDE_PAGE = 'html/guide/guide';
export const CITY_FILE = 'fs://lindor/city.json';
export const CITY_KEY = 'cityTypes';

/**
 * Set up the database, then the app's folder, then the guide (with an empty
 * callback). `callBack` is never run: nothing waits on this chain.
 */
export function systemInit(page: PageContext, _callBack?: () => void): void {
  initDb((dbError) => {
    if (dbError) {
      alert({ msg: `数据库加载错误:${JSON.stringify(dbError)}` });
      return;
    }
    initFs((result) => {
      if (result?.status || result?.exist) initShowGuide(page, () => undefined);
      else alert({ msg: '无法建立本地文件夹' });
    });
  });
}

const PINYIN: Readonly<Record<string, string>> = {
  长沙: 'changsha',
  长春: 'changchun',
  长治: 'changzhi',
  重庆: 'chongqing',
  厦门: 'xiamen',
};

export interface CityEntry {
  city: string;
  id: unknown;
  pinyin?: string;
}

/** The city list from `{name, id}` entries; the five cities whose first character misleads a sort get their pinyin. */
export function cityJson(cityList: readonly { name?: unknown; id?: unknown }[]): { citys: CityEntry[] } {
  return {
    citys: cityList.map((c) => {
      const city = String(c.name ?? '');
      const pinyin = Object.prototype.hasOwnProperty.call(PINYIN, city) ? PINYIN[city] : undefined;
      return pinyin ? { city, id: c.id, pinyin } : { city, id: c.id };
    }),
  };
}

/** Store the city list under `cityTypes` and rewrite the city file; `callback` runs at once. */
export function createCityJson(cityList: readonly { name?: unknown; id?: unknown }[], callback?: () => void): void {
  const json = cityJson(Array.isArray(cityList) ? cityList : []);
  prefs.set(CITY_KEY, json);
  const fs = requireModule('fileSystem') as FileSystemModule | undefined;
  fs?.remove({ path: CITY_FILE }, () => fs.writeFile({ path: CITY_FILE, data: JSON.stringify(json) }, () => undefined));
  callback?.();
}

/** A form POST; any reply that is there (0 included) goes to `callback`, else `err` or the alert "当前网络不给力". */
export function ajax(
  page: PageContext,
  url: string | undefined,
  data: Record<string, string | number | boolean | null | undefined>,
  _sync: boolean,
  _dataType: string,
  callback: (reply: unknown) => void,
  err?: (error: unknown) => void,
): void {
  if (!url) {
    alert({ msg: '你没有传url' });
    return;
  }
  page.post({ url, timeout: 30, form: data ?? {} }, (reply, error) => {
    if (reply !== undefined && reply !== null) callback(reply);
    else if (err) err(error);
    else alert({ msg: '当前网络不给力' });
  });
}

function hasToken(reply: unknown): reply is UserInfo {
  const token = (reply as { token?: unknown } | null)?.token;
  return typeof token === 'string' && token !== '';
}

/** Sign in as a visitor; without a token, ask to retry or close the app. */
export function getVisitor(page: PageContext, callback?: () => void, url: string = VISITOR_LOGIN_URL): void {
  page.post({ url, timeout: 60, headers: { ...VISITOR_HEADERS }, json: {} }, (reply) => {
    if (hasToken(reply)) {
      setUserInfo(reply);
      callback?.();
      return;
    }
    confirm({ title: '当前网络或服务有问题', msg: '是否重试？', buttons: ['确定', '取消'] }, (answer) => {
      if (answer.buttonIndex === 1) getVisitor(page, callback, url);
      else closeApp();
    });
  });
}

let guideCallback: (() => void) | undefined;

/**
 * The first time (and every time while testing) keep `callback` for the
 * guide's end and open the guide; otherwise run `callback`. Either way
 * `callback` then runs once more.
 */
export function initShowGuide(page: PageContext, callback: () => void): void {
  const seen = prefs.get(GUIDE_KEY);
  if (!seen || isTest) {
    guideCallback = callback;
    // The package has no guide page: a frame of it would only lie over the window.
    if (hasPage(GUIDE_PAGE)) {
      const size = page.winSize;
      page.openFrame({ name: 'guide', url: GUIDE_PAGE, rect: { x: 0, y: 0, w: size.width, h: size.height } });
    }
  } else {
    callback();
  }
  callback();
}

/** Run the callback kept by `initShowGuide` (the guide's end), if any. */
export function runCallback(): void {
  guideCallback?.();
}

/** The stored learner, or a visitor account first; then `callback`. */
export function initUser(page: PageContext, callback: () => void): void {
  const user = isCleanUser ? undefined : getUserInfo();
  if (user) callback();
  else getVisitor(page, callback);
}

export function initSystemInfo(page: PageContext, callBack: () => void): void {
  page.showProgress({ title: '系统初始化中...', modal: true });
  page.hideProgress();
  callBack();
}

/**
 * Ask for the area list; a reply with `success` is read and left unused, one
 * without toasts its message. `callback` is never run: nothing waits on it.
 */
export function _initSystemInfo(page: PageContext, _callback?: () => void, url: string = AREA_URL): void {
  void ajaxGet(page, url, {}, (reply) => {
    if (reply && !reply.success) toast(typeof reply.msg === 'string' ? reply.msg : '');
  });
}

