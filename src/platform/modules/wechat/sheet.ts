/**
 * A sandbox sheet: what the WeChat app would show, drawn over the app so
 * the learner can confirm or cancel. The back key cancels.
 */
import { interceptBackKey } from '../../back-key';
import { LAYER_Z, createLayer, textNode } from '../overlay';

export interface SheetButton {
  label: string;
  primary?: boolean;
  onClick(): void;
}

export interface Sheet {
  readonly layer: HTMLElement;
  body: HTMLElement;
  /** While busy the buttons are disabled and the primary one says so. */
  setBusy(busy: boolean): void;
  setMessage(text: string): void;
  close(): void;
}

export function openSheet(opts: { className: string; title: string; buttons: SheetButton[]; onBack(): void }): Sheet {
  const layer = createLayer(opts.className, LAYER_Z.sheet, 'inset:0;background:rgba(0,0,0,.45);display:flex;align-items:flex-end;');
  const panel = document.createElement('div');
  panel.setAttribute('role', 'dialog');
  panel.style.cssText =
    'width:100%;background:#f7f7f7;border-radius:12px 12px 0 0;padding:16px 16px calc(16px + env(safe-area-inset-bottom));' +
    'box-sizing:border-box;font-size:14px;color:#333;';
  const header = textNode('div', opts.title, 'font-size:16px;font-weight:600;text-align:center;margin-bottom:4px;');
  const badge = textNode('div', '沙盒环境 · 不会产生真实操作', 'font-size:12px;color:#999;text-align:center;margin-bottom:12px;');
  const body = document.createElement('div');
  body.style.cssText = 'background:#fff;border-radius:8px;padding:12px;margin-bottom:12px;';
  const message = textNode('div', '', 'color:#e64340;text-align:center;min-height:0;margin-bottom:8px;display:none;');
  const row = document.createElement('div');
  row.style.cssText = 'display:flex;gap:12px;';
  const buttons = opts.buttons.map((b) => {
    const el = document.createElement('button');
    el.type = 'button';
    el.textContent = b.label;
    el.dataset.label = b.label;
    el.style.cssText =
      `flex:1;height:44px;border:0;border-radius:6px;font-size:16px;cursor:pointer;` +
      (b.primary ? 'background:#07c160;color:#fff;' : 'background:#fff;color:#333;');
    el.addEventListener('click', () => b.onClick());
    row.appendChild(el);
    return { el, label: b.label, primary: Boolean(b.primary) };
  });
  panel.append(header, badge, body, message, row);
  layer.appendChild(panel);
  const disposeBack = interceptBackKey(() => {
    opts.onBack();
    return true;
  });
  return {
    layer,
    body,
    setBusy(busy) {
      for (const b of buttons) {
        b.el.disabled = busy;
        b.el.style.opacity = busy ? '0.6' : '';
        b.el.textContent = busy && b.primary ? '处理中...' : b.label;
      }
    },
    setMessage(text) {
      message.textContent = text;
      message.style.display = text ? '' : 'none';
    },
    close() {
      disposeBack();
      layer.remove();
    },
  };
}

/**
 * A label and value line of a sheet. A long value wraps; a `oneLine` value
 * (an order number, read as a whole) stays on its line and scrolls sideways
 * on a screen too narrow for it.
 */
export function infoLine(label: string, value: string, opts: { oneLine?: boolean } = {}): HTMLElement {
  const line = document.createElement('div');
  line.style.cssText = 'display:flex;gap:8px;padding:4px 0;';
  const valueStyle = opts.oneLine
    ? 'flex:1;min-width:0;white-space:nowrap;overflow-x:auto;font-size:13px;'
    : 'flex:1;min-width:0;word-break:break-all;';
  line.append(textNode('span', label, 'flex:none;color:#999;width:3em;'), textNode('span', value, valueStyle));
  return line;
}
