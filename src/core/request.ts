import { postAhead, type HttpError, type HttpRequest } from '../platform/http';
import type { PageContext } from '../platform/page-context';
import { USER_KEY, getUserInfo } from './user';
import { prefs } from '../platform/storage';
import { appSetTimeout, openAppWindow } from '../platform/engine';
import { toast, windowOptions } from './window';
import { LOGIN_WINDOW, openRegister } from './windows/open';

/** Every back-end reply: `code`, `msg`, `data`, and for some endpoints further fields. */
export interface Reply<T = unknown> {
  code?: number | string;
  msg?: unknown;
  data?: T;
  [field: string]: unknown;
}

export type ReplyCallback<T = unknown> = (reply: Reply<T> | undefined, error?: HttpError) => void;

/** The picture upload's `data`. */
export interface UploadedFile {
  filePath: string;
  fileId: string | number;
}

const SIGNED_IN_TIMEOUT = 60;
const ANONYMOUS_TIMEOUT = 10;
const UPLOAD_TIMEOUT = 60;

export const NO_REPLY_TOAST = '登录超时，请重新登录！';
export const EXPIRED_TOAST = '登录信息超时，请重新登录';

/** `code` and `msg` compare as numbers: 1 and "1" alike, 401 and "401" alike. */
function isNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value === 'string' && value.trim() !== '') return Number(value) === n;
  return false;
}

function asReply(value: unknown): Reply | undefined {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Reply) : undefined;
}

function msgText(msg: unknown): string {
  if (msg === undefined || msg === null) return '';
  return typeof msg === 'string' ? msg : String(msg);
}

function openLogin(page: PageContext): void {
  openRegister(page, LOGIN_WINDOW, {});
}

/** The login has expired: the record goes at once, the login window opens a second later. */
function expiredLogin(): void {
  toast(EXPIRED_TOAST);
  prefs.remove(USER_KEY);
  // The calling page may close or reload meanwhile: the app keeps the timer.
  appSetTimeout(() => openAppWindow(windowOptions(LOGIN_WINDOW.name, LOGIN_WINDOW.address, {})), 1000);
}

/**
 * A call ends either with the callback or without it (a code-1 reply, no
 * stored record). Each form returns a promise that settles when the call
 * ends either way, so a page can release a busy flag.
 */
type Settle = () => void;

function withSettle(run: (settle: Settle) => void): Promise<void> {
  return new Promise<void>((resolve) => run(resolve));
}

/** A signed-in call: the session fields join the caller's object, the token also travels as a header. */
export function ajaxGet<T = unknown>(
  page: PageContext,
  url: string,
  getData: Record<string, unknown>,
  callBack: ReplyCallback<T>,
  isload?: boolean,
): Promise<void> {
  return withSettle((settle) => {
    if (!isload) page.showProgress({ title: '系统加载中', text: '请稍等...', modal: false });
    const user = getUserInfo();
    if (!user) {
      openLogin(page);
      page.hideProgress();
      settle();
      return;
    }
    if (user.userId === undefined) delete getData.userId;
    else getData.userId = user.userId;
    getData.token = user.token;
    page.post(
      {
        url,
        timeout: SIGNED_IN_TIMEOUT,
        headers: { 'Content-Type': 'application/json', Token: String(user.token ?? '') },
        json: getData,
      },
      (raw, error) => {
        page.hideProgress();
        const reply = asReply(raw);
        if (!reply) {
          toast(NO_REPLY_TOAST);
          callBack(undefined, error ?? { kind: 'parse', msg: '返回内容不是对象' });
          settle();
          return;
        }
        if (isNumber(reply.code, 1)) {
          if (isNumber(reply.msg, 401)) expiredLogin();
          else toast(msgText(reply.msg));
          settle();
          return;
        }
        callBack(reply as Reply<T>, undefined);
        settle();
      },
    );
  });
}

interface AnonymousRequest {
  json?: unknown;
  form?: Record<string, string>;
  contentType: string;
  timeout: number;
  token?: string;
}

function anonymousRequest(url: string, request: AnonymousRequest): HttpRequest {
  const headers: Record<string, string> = { 'Content-Type': request.contentType };
  if (request.token) headers.Token = request.token;
  return { url, timeout: request.timeout, headers, json: request.json, form: request.form };
}

function anonymous<T>(
  page: PageContext,
  url: string,
  request: AnonymousRequest,
  callBack: ReplyCallback<T>,
  logAddress: boolean,
): Promise<void> {
  return withSettle((settle) => {
    page.showProgress();
    page.post(
      anonymousRequest(url, request),
      (raw, error) => {
        page.hideProgress();
        const reply = asReply(raw);
        if (!reply) {
          if (logAddress) console.debug(`[request] no reply from ${url}`);
          toast(NO_REPLY_TOAST);
          callBack(undefined, error ?? { kind: 'parse', msg: '返回内容不是对象' });
          settle();
          return;
        }
        if (isNumber(reply.code, 1)) {
          // A read that carried the learner's token speaks for their session: 401 is its expiry.
          if (request.token && isNumber(reply.msg, 401)) expiredLogin();
          else toast(msgText(reply.msg));
          settle();
          return;
        }
        callBack(reply as Reply<T>, undefined);
        settle();
      },
    );
  });
}

/**
 * The signed-in learner's token for an anonymous read that names that
 * learner: the back-end trusts a `userId` only beside its live token.
 */
function tokenFor(getData: Record<string, unknown>): string | undefined {
  const user = getUserInfo();
  if (!user?.token || getData.userId === undefined || getData.userId === '') return undefined;
  return String(getData.userId) === String(user.userId) ? String(user.token) : undefined;
}

function visitorRequest(getData: Record<string, unknown>): AnonymousRequest {
  return { json: getData, contentType: 'application/json', timeout: ANONYMOUS_TIMEOUT, token: tokenFor(getData) };
}

/** An anonymous call: the caller's object as it built it. */
export function ajaxGetVistor<T = unknown>(
  page: PageContext,
  url: string,
  getData: Record<string, unknown>,
  callBack: ReplyCallback<T>,
): Promise<void> {
  return anonymous(page, url, visitorRequest(getData), callBack, true);
}

/**
 * Sends now the anonymous call a page of a window that is opening will make
 * once it has mounted, with the same object: the page's own `ajaxGetVistor`
 * then takes this reply (see `postAhead`). Settles when the reply is in.
 */
export function sendVisitorAhead(url: string, getData: Record<string, unknown>): Promise<unknown> {
  return postAhead(anonymousRequest(url, visitorRequest(getData)));
}

/** A picture upload: `{base64, fileName}` as form fields, no session fields. */
export function uploadImageToServer(
  page: PageContext,
  url: string,
  getData: { base64: string; fileName: string },
  callBack: ReplyCallback<UploadedFile>,
): Promise<void> {
  return anonymous(
    page,
    url,
    { form: { base64: getData.base64, fileName: getData.fileName }, contentType: 'application/x-www-form-urlencoded', timeout: UPLOAD_TIMEOUT },
    callBack,
    false,
  );
}

/** A signed-in call under the default indicator; the callback runs whenever the request calls back. */
export function ajaxGetWithProgress<T = unknown>(
  page: PageContext,
  url: string,
  getData: Record<string, unknown>,
  _getType: unknown,
  callBack: ReplyCallback<T>,
): Promise<void> {
  page.showProgress();
  return ajaxGet<T>(
    page,
    url,
    getData,
    (reply, error) => {
      callBack(reply, error);
      page.hideProgress();
    },
    true,
  ).finally(() => page.hideProgress());
}
