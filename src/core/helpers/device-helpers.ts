/** Location helpers, push binding, pasteboard, bubble menu, dialog box and repeating timers. */
import { alert } from '../../platform/dialogs';
import type { EngineError } from '../../platform/modules/callback';
import type { MapLocationModule } from '../../platform/modules/location/mapLocation';
import { requireModule } from '../../platform/modules/registry';
import type { PageContext } from '../../platform/page-context';
import { prefs } from '../../platform/storage';
import { getUserInfo } from '../user';
import { moduleMissing, optionalModule, toastUnavailable, UNAVAILABLE_TOAST } from './unavailable';

interface Position {
  latitude: number;
  longitude: number;
}

/**
 * Accepts a value only if both coordinates are finite numbers, so null, a missing field or a
 * numeric string gives undefined. The position 0, 0 is accepted. Other fields of the value are
 * dropped.
 */
function positionOf(value: unknown): Position | undefined {
  const p = value as Partial<Position> | undefined;
  return p && Number.isFinite(p.latitude) && Number.isFinite(p.longitude) ? { latitude: p.latitude!, longitude: p.longitude! } : undefined;
}

interface SecondLocation {
  getLocation(cb: (result: { latitude?: number; longitude?: number } | undefined, error?: EngineError) => void): void;
}

/**
 * A position: the stored current one at once; otherwise from the second
 * location module, stored as current and history; failing that, the stored
 * history, or 0, 0.
 */
export function getLocation(callback: (latitude: number, longitude: number) => void): void {
  const current = positionOf(prefs.get('currentLocation'));
  // The callback runs before `getLocation` returns here. No age is checked, so while
  // `currentLocation` is stored the locator is not asked.
  if (current) return callback(current.latitude, current.longitude);
  const fallback = () => {
    const history = positionOf(prefs.get('historyLocation'));
    if (history) callback(history.latitude, history.longitude);
    else callback(0, 0);
  };
  const locator = optionalModule<SecondLocation>('baiduLocation', ['getLocation']);
  if (!locator) return fallback();
  locator.getLocation((result, error) => {
    const fix = positionOf(result);
    // An error and an answer without usable coordinates take the same way out, and neither touches
    // the stored positions.
    if (error || !fix) return fallback();
    // Both keys are written before the callback, so a further `getLocation` made inside it already
    // finds the new position.
    prefs.set('currentLocation', fix);
    prefs.set('historyLocation', fix);
    callback(fix.latitude, fix.longitude);
  });
}

/** Where `setLocationValue` puts the learner when the position or its place cannot be found. */
export const DEFAULT_PLACE = { city: '北京市', province: '北京市', district: '东城区', lon: 116.41, lat: 39.9 } as const;

/** Store the learner's position as `localPoint` and its place as `localInfo`. */
export function setLocationValue(done?: () => void): void {
  const map = requireModule('mapLocation') as MapLocationModule | undefined;
  // Shared by all three failures: no map module, no position, no place name. It writes only
  // `localInfo`; when just the name lookup fails, `localPoint` already holds the measured point.
  const fallback = () => {
    prefs.set('localInfo', DEFAULT_PLACE);
    done?.();
  };
  if (!map) return fallback();
  map.getLocation({ accuracy: '100m', autoStop: true, filter: 1 }, (fix, error) => {
    if (error || !fix) return fallback();
    prefs.set('localPoint', { lon: fix.lon, lat: fix.lat });
    // The name lookup needs the coordinates of the first answer, so it is nested, and `done` waits
    // for both steps.
    map.getNameFromCoords({ lon: fix.lon, lat: fix.lat }, (place, placeError) => {
      if (placeError || !place) return fallback();
      prefs.set('localInfo', { city: place.city, province: place.province, lon: fix.lon, lat: fix.lat });
      done?.();
    });
  });
}

interface PushModule {
  init(cb?: (result: unknown, error?: EngineError) => void): void;
  bindAliasAndTags(params: { alias: string; tags?: string[] }, cb?: (result: unknown, error?: EngineError) => void): void;
}

/** Bind the push alias to the signed-in learner. */
export function bindPush(): void {
  const user = getUserInfo();
  // With nobody signed in there is no alias to bind, so this returns without the toast that a
  // missing module gets.
  if (!user) return;
  const push = optionalModule<PushModule>('ajpush', ['init', 'bindAliasAndTags']);
  if (!push) return toastUnavailable();
  // Binding waits for the answer to `init`. The alias is the id as text: user 3 becomes '3', and a
  // missing id an empty string.
  push.init(() => push.bindAliasAndTags({ alias: String(user.userId ?? '') }));
}

interface Pasteboard {
  paste(params: { text: string }, cb: (result: unknown, error?: EngineError) => void): void;
}

/** A pasteboard sample; the app is not built with a pasteboard, and the alert says so. */
export function copyMsg(): void {
  const board = optionalModule<Pasteboard>('pasteboard', ['paste']);
  const show = (msg: string) => alert({ title: '返回信息', msg, buttons: ['确定'] });
  if (!board) {
    const error = moduleMissing('剪贴板');
    return show(`${UNAVAILABLE_TOAST} (${String(error.code)})`);
  }
  // A failure shows its message with the code in brackets; a success shows the returned status as
  // JSON, or `true` when the answer has none.
  board.paste({ text: 'Hello paste' }, (result, error) =>
    show(error ? `${error.msg} (${String(error.code ?? '')})` : JSON.stringify((result as { status?: unknown } | undefined)?.status ?? true)),
  );
}

interface BubbleMenu {
  open(params: { btnArray: { title: string }[]; x: number; y: number }, cb: (result: { index?: number } | undefined) => void): void;
  close(): void;
}

const LONG_TAP_MS = 500;

/** A bubble menu over the element on a long tap; the app is not built with one, so a long tap toasts that. */
export function bindBubbleMenu(
  page: PageContext,
  el: HTMLElement,
  titles: readonly string[],
  callBack: (index: number, params: unknown) => void,
  params?: unknown,
  head?: number,
): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The height the window has beyond the frame, unless the caller gives `head`. A window of 667
  // with a frame of 603 gives 64, which is added to positions measured inside the frame.
  const offset = head ?? page.winSize.height - page.frameSize.height;
  const open = () => {
    const menu = optionalModule<BubbleMenu>('bubbleMenu', ['open', 'close']);
    if (!menu) return toastUnavailable();
    const rect = el.getBoundingClientRect();
    // An element more than 40 below the frame's top gets the menu at its own top edge; otherwise
    // the menu is held at 40. With an offset of 64, a top of 100 gives 164 and a top of 10 gives
    // 104.
    const y = rect.top > 40 ? rect.top + offset : offset + 40;
    menu.open({ btnArray: titles.map((title) => ({ title })), x: rect.left + rect.width / 2, y }, (result) => {
      // The menu is closed on every answer, before the choice is passed on; an answer without a
      // numeric index reaches no callback.
      menu.close();
      if (typeof result?.index === 'number') callBack(result.index, params);
    });
  };
  const down = () => {
    // Clearing first keeps a second press, such as another finger, from leaving two timers
    // running.
    page.clearTimeout(timer);
    timer = page.setTimeout(open, LONG_TAP_MS);
  };
  // Lifting or leaving within 500 ms cancels the opening; once the menu has been asked for, this
  // no longer changes anything.
  const up = () => page.clearTimeout(timer);
  el.addEventListener('pointerdown', down);
  el.addEventListener('pointerup', up);
  el.addEventListener('pointerleave', up);
  // The caller has to run this to unbind. It also cancels a pending press, so no menu opens after
  // the unbinding.
  return () => {
    up();
    el.removeEventListener('pointerdown', down);
    el.removeEventListener('pointerup', up);
    el.removeEventListener('pointerleave', up);
  };
}

export interface DialogBoxModule {
  alert(
    params: {
      tapClose: boolean;
      texts: { title: string; content: string; leftBtnTitle: string; rightBtnTitle: string };
      styles: Record<string, unknown>;
    },
    cb: (result: { eventType?: 'left' | 'right' } | undefined) => void,
  ): void;
  close(params?: { dialogName?: string }): void;
}

/** A two-button dialog: the left button closes it, the right one runs `rightAction` and closes it. */
export function showDialog(
  dialogBox: DialogBoxModule | undefined,
  title: string,
  cotent: string,
  leftBtnTitle: string,
  rightBtnTitle: string,
  rightAction?: () => void,
  _leftAction?: () => void,
): void {
  if (!dialogBox) return toastUnavailable();
  const button = { w: 150, h: 40 };
  dialogBox.alert(
    { tapClose: true, texts: { title, content: cotent, leftBtnTitle, rightBtnTitle }, styles: { w: 300, left: button, right: button } },
    (result) => {
      // Only the right button runs an action, and it runs before the dialog closes. Any other
      // answer, even an undefined one, just closes.
      if (result?.eventType === 'right') rightAction?.();
      dialogBox.close();
    },
  );
}

/** Repeating timers started by `loopTest`, stopped by its next call. */
const loopTimers: { page: PageContext; handle: ReturnType<typeof setInterval> }[] = [];

export function loopTest(page: PageContext, functions: readonly { timeout: number; callback: (params: unknown) => void }[], paramsArray?: unknown): void {
  // `splice(0)` empties the list and hands back the old entries in one step. Each timer is cleared
  // through the page that started it, which may differ from the page of this call. An empty
  // `functions` list therefore just stops everything.
  for (const t of loopTimers.splice(0)) t.page.clearInterval(t.handle);
  for (const f of functions) {
    // Written as a negated comparison so that NaN is skipped along with zero and negative
    // timeouts.
    if (!(f.timeout > 0) || typeof f.callback !== 'function') continue;
    // All callbacks receive the same `paramsArray` on each tick.
    loopTimers.push({ page, handle: page.setInterval(() => f.callback(paramsArray), f.timeout) });
  }
}
