/**
 * The WeChat module, sandboxed: a share of a web page shows what would be
 * shared, and the learner presses 分享 (answer `{status: true}`) or 取消
 * (error code -2, as WeChat reports a cancel).
 */
import { answerOnce, paramsOf, stringParam, type EngineCallback, type StatusResult } from '../callback';
import { appConfig } from '../../config';
import { resolveSource, type ResolvedSource } from '../fs/source';
import { infoLine, openSheet } from './sheet';

export type WxScene = 'session' | 'timeline';

export interface ShareWebpageParams {
  /** Empty: the app id of the build settings applies. */
  apiKey?: string;
  scene: WxScene;
  title: string;
  description?: string;
  /** Thumbnail: file-area path, package path or web address. */
  thumb?: string;
  contentUrl: string;
}

export interface WechatModule {
  shareWebpage(params: ShareWebpageParams, cb: EngineCallback<StatusResult>): void;
}

declare module '../types' {
  interface ModuleMap {
    wechat: WechatModule;
  }
}

export const WX_CANCEL = -2;
export const WX_FAIL = -1;

const SCENES: Record<WxScene, string> = { session: '微信好友', timeline: '朋友圈' };

export function createWechatModule(): WechatModule {
  // Shared by every call on this module object, so one share sheet is up at a time. Only `done`
  // clears it; a way of closing the sheet that skipped `done` would leave later shares refused.
  let open = false;
  return {
    shareWebpage(params, cb) {
      const answer = answerOnce(cb);
      const p = paramsOf(params);
      const scene = stringParam(p, 'scene');
      const title = stringParam(p, 'title') ?? '';
      const link = stringParam(p, 'contentUrl');
      // The type does not bind callers at run time, so the scene is checked here; the check also
      // narrows `scene` for the `SCENES` lookup. These refusals come before `open` is set and
      // leave it untouched.
      if (scene !== 'session' && scene !== 'timeline') return answer.fail({ code: WX_FAIL, msg: '分享场景无效' });
      if (!link || !/^https?:\/\//i.test(link)) return answer.fail({ code: WX_FAIL, msg: '分享链接无效' });
      if (open) return answer.fail({ code: WX_FAIL, msg: '正在分享中' });
      open = true;
      // `||` rather than `??`, so an empty `apiKey` also falls back to the configured id.
      const appId = stringParam(p, 'apiKey') || appConfig.wechat.appId;
      let thumb: ResolvedSource | undefined;
      let closed = false;
      // The single way out for both buttons and back. It uses `sheet`, declared below, so it must
      // not run before `openSheet` has returned.
      const done = (ok: boolean) => {
        if (closed) return;
        closed = true;
        sheet.close();
        thumb?.revoke();
        // Cleared before the answer, so a callback that starts another share is not refused.
        open = false;
        if (ok) answer.ok({ status: true });
        else answer.fail({ code: WX_CANCEL, msg: '用户取消' });
      };
      const sheet = openSheet({
        className: 'engine-wx-share',
        title: `分享到${SCENES[scene]}`,
        buttons: [
          { label: '取消', onClick: () => done(false) },
          { label: '分享', primary: true, onClick: () => done(true) },
        ],
        onBack: () => done(false),
      });
      const card = document.createElement('div');
      card.style.cssText = 'display:flex;gap:10px;align-items:flex-start;margin-bottom:8px;';
      const img = document.createElement('img');
      img.alt = '';
      img.style.cssText = 'width:56px;height:56px;object-fit:cover;background:#eee;flex:none;border-radius:4px;';
      const text = document.createElement('div');
      text.style.cssText = 'flex:1;min-width:0;';
      const t = document.createElement('div');
      t.className = 'engine-wx-share-title';
      t.style.cssText = 'font-weight:600;margin-bottom:4px;';
      t.textContent = title;
      const d = document.createElement('div');
      // At 13px, 3.6em is 46.8px; longer text is cut off.
      d.style.cssText = 'color:#666;font-size:13px;max-height:3.6em;overflow:hidden;';
      d.textContent = stringParam(p, 'description') ?? '';
      text.append(t, d);
      card.append(img, text);
      sheet.body.append(card, infoLine('链接', link), infoLine('应用', appId));
      const thumbPath = stringParam(p, 'thumb');
      if (thumbPath) {
        // The sheet does not wait for the thumbnail; if it cannot be resolved, the grey box stays
        // and the share still works.
        resolveSource(thumbPath, { allowDataImage: true }).then(
          (resolved) => {
            // `done` has already run and found `thumb` undefined, so the late source must be
            // revoked here or it never would be.
            if (closed) return resolved.revoke();
            thumb = resolved;
            img.src = resolved.url;
          },
          () => undefined,
        );
      }
    },
  };
}
