/**
 * Social-account login and share helpers (WeChat, QQ, Weibo). The app is
 * built without the QQ, Weibo and older WeChat modules, and its WeChat
 * module only shares web pages; so these logins find no module: they toast
 * "当前版本不支持此功能" and call back `{status: false}` with the error
 * `{code: 'unavailable'}`. Each flow also takes its module as a last
 * argument, so it works unchanged on a build that has one.
 */
import { actionSheet } from '../../platform/dialogs';
import type { EngineError } from '../../platform/modules/callback';
import { requireModule } from '../../platform/modules/registry';
import type { WechatModule, WxScene } from '../../platform/modules/wechat/wechat';
import type { PageContext } from '../../platform/page-context';
import { appConfig } from '../../platform/config';
import { cachePicture } from '../helpers/pictures';
import { moduleMissing, optionalModule, toastUnavailable } from '../helpers/unavailable';
import { SHARE_PAGES, shareLink } from '../actions/share-links';
import { getUserInfo, setUserInfo, type UserInfo } from '../user';
import { toast } from '../window';
import { decodeEntities } from './entities';
import { VISITOR_HEADERS } from './startup';

/** `thirdType` of a social login. */
export const ThirdType = { wechat: 1, qq: 2, weibo: 3 } as const;

/**
 * `status` is true only once the back-end has replied with a token. A false status can come
 * without an error, when the reply simply carried no token.
 */
export type LoginCallback = (result: { status: boolean }, error?: EngineError) => void;
/**
 * The shape of a module's answer: the result may be undefined, so the flows below check both the
 * error and the result before going on.
 */
type Cb<T> = (result: T | undefined, error?: EngineError) => void;

/**
 * The parts of a Weibo module used here. The profile comes nested under `userInfo`, unlike
 * WeChat's, which is the answer itself.
 */
export interface WeiboModule {
  auth(cb: Cb<{ token: string; userId: string }>): void;
  getUserInfo(params: { token: string; userId: string }, cb: Cb<{ userInfo: Record<string, unknown> }>): void;
  shareWebPage(params: { text: string; title: string; description: string; thumb?: string; contentUrl: string }, cb: Cb<unknown>): void;
}

export interface WxLoginModule {
  auth(params: { apiKey: string }, cb: Cb<{ code: string }>): void;
  getToken(params: { apiKey: string; code: string }, cb: Cb<{ accessToken: string; refreshToken: string; openId: string }>): void;
  getUserInfo(params: { accessToken: string; openId: string }, cb: Cb<Record<string, unknown>>): void;
  refreshToken(params: { apiKey: string; refreshToken: string }, cb: Cb<{ accessToken: string; refreshToken: string; openId: string }>): void;
}

/**
 * `getUserInfo` takes no token or id, so the account id has to be kept from the `login` answer;
 * the profile is nested under `info`.
 */
export interface QqModule {
  login(cb: Cb<{ accessToken: string; openId: string }>): void;
  getUserInfo(cb: Cb<{ info: Record<string, unknown> }>): void;
  shareNews(params: { type: 'QZone' | 'QFriend'; title: string; description: string; imgUrl?: string; url: string }, cb: Cb<{ status?: boolean }>): void;
}

const WEIBO_METHODS = ['auth', 'getUserInfo', 'shareWebPage'] as const;
/**
 * The login needs all four of these. A module registered as `wechat` that only shares pages must
 * not pass for a login module, so the name alone is not enough.
 */
const WX_LOGIN_METHODS = ['auth', 'getToken', 'getUserInfo', 'refreshToken'] as const;
const QQ_METHODS = ['login', 'getUserInfo', 'shareNews'] as const;

/**
 * The name is a parameter because `loginWeibo_old` looks for the same interface under `sinaWeiBo`.
 */
const weibo = (name = 'weibo') => optionalModule<WeiboModule>(name, WEIBO_METHODS);
const qq = () => optionalModule<QqModule>('qq', QQ_METHODS);

function unavailable(callback: LoginCallback, name: string): void {
  toastUnavailable();
  callback({ status: false }, moduleMissing(name));
}

/**
 * The toast joins the message and the error code: "授权失败:" with code 5 shows "授权失败:5". Callers that
 * pass no error get the bare message, and the callback then receives it as `msg`.
 */
function failed(callback: LoginCallback, message: string, error: EngineError | undefined): void {
  toast(`${message}${String(error?.code ?? '')}`);
  callback({ status: false }, error ?? { msg: message });
}

/**
 * Turns empty strings and other types into undefined, so a chain of `??` moves on to the next
 * candidate instead of stopping at an empty string.
 */
const text = (v: unknown) => (typeof v === 'string' && v !== '' ? v : undefined);

/** The social login body of a profile. */
export function socialLoginBody(thirdId: string, thirdType: number, profile: Record<string, unknown>): Record<string, string | number> {
  // Name and icon take the first usable field among those the three services use. A profile of
  // just `{name: 'n'}` gives the name "n" and an empty icon, while `thirdInfo` keeps the whole
  // profile as JSON.
  const body: Record<string, string | number> = {
    thirdId,
    thirdType,
    name: text(profile.nickname) ?? text(profile.name) ?? '',
    thirdInfo: JSON.stringify(profile),
    icon: text(profile.headimgurl) ?? text(profile.figureurl_qq_1) ?? text(profile.profile_image_url) ?? '',
  };
  // The token of the user already stored goes along when there is one; otherwise the field is left
  // out rather than sent empty.
  const token = getUserInfo()?.token;
  if (token) body.token = token;
  return body;
}

/** Sign in at the back-end with a social account; a reply with a token becomes the User record. */
export function loginToOurServer(
  page: PageContext,
  loginUrl: string,
  thirdId: string,
  thirdType: number,
  userInfo: Record<string, unknown>,
  callback: LoginCallback,
): void {
  page.post({ url: loginUrl, timeout: 30, headers: { ...VISITOR_HEADERS }, form: socialLoginBody(thirdId, thirdType, userInfo) }, (reply, error) => {
    // No reply at all counts as a failed request and is toasted. A reply that lacks a token is
    // handled further down, without a toast.
    if (reply === undefined || reply === null) {
      toast('获取信息失败');
      callback({ status: false }, { code: error?.kind, msg: error?.msg ?? '获取信息失败' });
      return;
    }
    const token = (reply as { token?: unknown }).token;
    if (typeof token === 'string' && token !== '') {
      // Stored before the callback runs, so the caller can already read the new user there.
      setUserInfo(reply as UserInfo);
      callback({ status: true });
    } else callback({ status: false });
  });
}

/**
 * The default module is looked up at each call, not when the file loads, so what is registered at
 * that moment counts.
 */
export function loginWeibo(page: PageContext, loginUrl: string, callback: LoginCallback, module = weibo()): void {
  if (!module) return unavailable(callback, '微博');
  module.auth((auth, error) => {
    if (error || !auth) return failed(callback, '授权失败:', error);
    module.getUserInfo({ token: auth.token, userId: auth.userId }, (profile, profileError) => {
      if (profileError || !profile) return failed(callback, '获取用户信息失败:', profileError);
      // A profile answer without `userInfo` still signs in, with an empty name and icon, because
      // the account id comes from the authorisation.
      loginToOurServer(page, loginUrl, auth.userId, ThirdType.weibo, profile.userInfo ?? {}, callback);
    });
  });
}

/**
 * Same steps as `loginWeibo`, but failures pass on the module's own message instead of its code,
 * so the callback's error holds only `msg`.
 */
export function loginWeibo_old(page: PageContext, loginUrl: string, callback: LoginCallback, module = weibo('sinaWeiBo')): void {
  if (!module) return unavailable(callback, '微博');
  module.auth((auth, error) => {
    if (error || !auth) return failed(callback, `授权失败${error?.msg ?? ''}`, undefined);
    module.getUserInfo({ token: auth.token, userId: auth.userId }, (profile, profileError) => {
      if (profileError || !profile) return failed(callback, profileError?.msg ?? '', undefined);
      loginToOurServer(page, loginUrl, auth.userId, ThirdType.weibo, profile.userInfo ?? {}, callback);
    });
  });
}

/** WeChat login: authorise, exchange the code, read the profile (refreshing an expired token once). */
export function loginWeixin(
  page: PageContext,
  loginUrl: string,
  callback: LoginCallback,
  module = optionalModule<WxLoginModule>('wechat', WX_LOGIN_METHODS),
): void {
  if (!module) return unavailable(callback, '微信登录');
  const apiKey = '';
  module.auth({ apiKey }, (auth, authError) => {
    if (authError || !auth) return failed(callback, '登录授权出错:', authError);
    module.getToken({ apiKey, code: auth.code }, (token, tokenError) => {
      if (tokenError || !token) return failed(callback, '获取授权accessToken出错:', tokenError);
      // The account id comes from the token exchange, not the profile, so it is the same whether
      // the first or the second profile read succeeds.
      const signIn = (profile: Record<string, unknown>) => loginToOurServer(page, loginUrl, token.openId, ThirdType.wechat, profile, callback);
      module.getUserInfo({ accessToken: token.accessToken, openId: token.openId }, (profile, profileError) => {
        if (profile && !profileError) return signIn(profile);
        // `Number` accepts the code as 1 or "1". A missing error or code becomes NaN and ends the
        // login here without a refresh.
        if (Number(profileError?.code) !== 1) return failed(callback, '获取用户信息出错:', profileError);
        // The access token expired: refresh it once and read the profile again.
        module.refreshToken({ apiKey, refreshToken: token.refreshToken }, (fresh, refreshError) => {
          if (refreshError || !fresh) return failed(callback, '刷新TOKEN出错:', refreshError);
          // The new access token is used with the original `openId`. This inner read has no
          // refresh branch, so a second failure ends the login and cannot loop.
          module.getUserInfo({ accessToken: fresh.accessToken, openId: token.openId }, (again, againError) => {
            if (againError || !again) return failed(callback, '读取用户信息出错:', againError);
            signIn(again);
          });
        });
      });
    });
  });
}

/**
 * Differs from `loginWeixin` in two ways: the account id is read from the profile's `openid`, and
 * an unusable first profile leads to a refresh whatever the error code was.
 */
export function loginWeixin_old(
  page: PageContext,
  loginUrl: string,
  callback: LoginCallback,
  module = optionalModule<WxLoginModule>('wx', WX_LOGIN_METHODS),
): void {
  if (!module) return unavailable(callback, '微信登录');
  const apiKey = '';
  module.auth({ apiKey }, (auth, authError) => {
    if (authError || !auth) return failed(callback, authError?.msg ?? '', undefined);
    module.getToken({ apiKey, code: auth.code }, (token, tokenError) => {
      if (tokenError || !token) return failed(callback, tokenError?.msg ?? '', undefined);
      // `retry` is true for the first read and false for the one after the refresh, which limits
      // the flow to two reads. With tokens a1 and then a2, a failure on a2 is reported.
      const fetch = (accessToken: string, retry: boolean) =>
        module.getUserInfo({ accessToken, openId: token.openId }, (profile, profileError) => {
          if (profile && text(profile.openid)) return loginToOurServer(page, loginUrl, String(profile.openid), ThirdType.wechat, profile, callback);
          if (!retry) return failed(callback, profileError?.msg ?? '获取用户信息出错', undefined);
          module.refreshToken({ apiKey, refreshToken: token.refreshToken }, (fresh, refreshError) => {
            if (refreshError || !fresh) return failed(callback, refreshError?.msg ?? '', undefined);
            fetch(fresh.accessToken, false);
          });
        });
      fetch(token.accessToken, true);
    });
  });
}

export function loginQQ(page: PageContext, loginUrl: string, callback: LoginCallback, module = qq()): void {
  if (!module) return unavailable(callback, 'QQ');
  module.login((login, error) => {
    if (error || !login) return failed(callback, error?.msg ?? '', undefined);
    module.getUserInfo((profile, profileError) => {
      if (profileError || !profile) return failed(callback, profileError?.msg ?? '', undefined);
      // The id comes from the earlier `login` answer, since the profile request is not given one.
      loginToOurServer(page, loginUrl, login.openId, ThirdType.qq, profile.info, callback);
    });
  });
}

/**
 * The order is a contract: sheet buttons count from 1, and that number goes straight to
 * `shareMessage` as its index. Moving an entry here would send shares to the wrong channel.
 */
export const SHARE_SHEET_BUTTONS = ['分享到微信朋友圈', '分享给微信好友', '分享到QQ空间', '分享给QQ好友', '分享到微博'] as const;

/** Share to moments (1), a WeChat friend (2), QZone (3), a QQ friend (4) or Weibo (5); the module's answer goes to `callBack`. */
export function shareMessage(
  index: number,
  title: string,
  description: string,
  thumbLoaclUrl: string | undefined,
  thumbUrl: string | undefined,
  contentUrl: string,
  callBack?: Cb<unknown>,
): void {
  // A stand-by that does nothing, so the modules can be handed a function even when the caller
  // gave none.
  const cb: Cb<unknown> = callBack ?? (() => undefined);
  if (index === 1 || index === 2) {
    const wechat = requireModule('wechat') as WechatModule | undefined;
    if (!wechat) return cb(undefined, moduleMissing('微信'));
    const scene: WxScene = index === 1 ? 'timeline' : 'session';
    return wechat.shareWebpage({ apiKey: '', scene, title, description, thumb: thumbLoaclUrl, contentUrl }, cb);
  }
  if (index === 3 || index === 4) {
    const module = qq();
    if (!module) return cb(undefined, moduleMissing('QQ'));
    // QQ is given the remote picture address, whereas the WeChat and Weibo branches pass the local
    // path.
    return module.shareNews({ type: index === 3 ? 'QZone' : 'QFriend', title, description, imgUrl: thumbUrl, url: contentUrl }, cb);
  }
  // An index outside 1 to 5 falls through: nothing is shared and the callback is not run.
  if (index === 5) {
    const module = weibo();
    if (!module) return cb(undefined, moduleMissing('微博'));
    module.shareWebPage({ text: title, title, description, thumb: thumbLoaclUrl, contentUrl }, cb);
  }
}

/** The share sheet; WeChat and Weibo shares first cache a remote thumbnail when there is no local one. */
export function shareMessageToThird(
  sheetTitle: string | undefined,
  title: string,
  description: string,
  thumbLoaclUrl: string | undefined,
  thumbUrl: string | undefined,
  contentUrl: string,
  callBack?: Cb<unknown>,
): void {
  // Decoded once before the sheet opens, so whichever channel is picked gets the same plain text;
  // a null title or description becomes an empty string.
  const plainTitle = decodeEntities(title ?? '');
  const plainDescription = decodeEntities(description ?? '');
  actionSheet({ title: sheetTitle || '分享', buttons: [...SHARE_SHEET_BUTTONS], cancelTitle: '取消' }, (answer) => {
    const index = answer.buttonIndex;
    // With five share buttons the cancel button is 6, which ends here without running `callBack`.
    if (index < 1 || index > SHARE_SHEET_BUTTONS.length) return;
    // True only for the channels that take a local picture, when there is a remote one to fetch.
    // QQ (3 and 4) goes on directly, and so does a share with no picture at all.
    const needsLocal = (index === 1 || index === 2 || index === 5) && !thumbLoaclUrl && Boolean(thumbUrl);
    if (!needsLocal) return shareMessage(index, plainTitle, plainDescription, thumbLoaclUrl, thumbUrl, contentUrl, callBack);
    cachePicture(thumbUrl as string, (cached) => {
      // `callBack` is not run in this case; the toast is the only sign of the failure.
      if (!cached) return toast('分享失败');
      shareMessage(index, plainTitle, plainDescription, cached, thumbUrl, contentUrl, callBack);
    });
  });
}

/** A fixed sample message of this app, shared through the same channels (buttons 1 to 4). */
export function shareMessageToOther(index: number, _user: unknown, callBack?: Cb<unknown>): void {
  if (index < 1 || index > 4) return;
  // The thumbnail is a picture from the app's own package, so no caching step is needed before
  // sharing.
  shareMessage(index, appConfig.name, '考证学习，随时随地', 'widget://icon/icontest.png', undefined, shareLink(SHARE_PAGES.signUp), callBack);
}

function promotionLink(): string {
  const user = getUserInfo();
  // `uid=` is appended as it is, so the link from `shareLink` has to end where a query parameter
  // can follow. Without a stored user the id is 0.
  return `${shareLink(SHARE_PAGES.signUp)}uid=${encodeURIComponent(String(user?.userId ?? 0))}`;
}

/** The app's promotion to a WeChat chat or moments, with the build's own WeChat app id. */
export function shareWebApp(type: WxScene): void {
  const wechat = requireModule('wechat') as WechatModule | undefined;
  if (!wechat) return toastUnavailable();
  wechat.shareWebpage(
    { apiKey: '', scene: type, title: appConfig.name, description: '考证学习，随时随地', thumb: 'widget://image/aboutbg.png', contentUrl: promotionLink() },
    (result, error) => toast(result && !error ? '分享成功' : String(error?.code ?? '分享失败')),
  );
}

export function shareQqFriends(): void {
  const module = qq();
  if (!module) return toastUnavailable();
  module.shareNews({ type: 'QFriend', title: appConfig.name, description: '考证学习，随时随地', url: promotionLink() }, (result) => {
    // Only an explicit `status` of true is toasted; a failed or cancelled share stays silent.
    if (result?.status === true) toast('分享成功');
  });
}
