/**
 * Layers that native modules draw above the window stack. They live in one
 * fixed container that lets taps through except on the layers themselves.
 *
 * Layers placed at a rectangle (the video player, the embedded browser view)
 * belong to the window that was on top when they opened: the window manager
 * tells us when the stack changes, and a layer hides while its window is
 * covered and closes with it, as a native view inside that window would.
 */

export const OVERLAY_ROOT_ID = 'engine-overlays';

/** Stacking of the module layers; all above the window stack. */
export const LAYER_Z = {
  videoPlayer: 1000,
  browserView: 1010,
  browser: 1100,
  pdfReader: 1200,
  sheet: 1300,
} as const;

export function overlayRoot(): HTMLElement {
  let root = document.getElementById(OVERLAY_ROOT_ID);
  if (!root) {
    root = document.createElement('div');
    root.id = OVERLAY_ROOT_ID;
    root.style.cssText = 'position:fixed;inset:0;pointer-events:none;z-index:1000;';
    document.body.appendChild(root);
  }
  return root;
}

/** A new layer in the overlay container. */
export function createLayer(className: string, z: number, css = ''): HTMLDivElement {
  const layer = document.createElement('div');
  layer.className = className;
  layer.style.cssText = `position:absolute;pointer-events:auto;z-index:${z};${css}`;
  overlayRoot().appendChild(layer);
  return layer;
}

export interface Rect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Place a layer at a rectangle in CSS px of the viewport. */
export function placeAt(layer: HTMLElement, rect: Rect): void {
  layer.style.left = `${rect.x}px`;
  layer.style.top = `${rect.y}px`;
  layer.style.width = `${rect.w}px`;
  layer.style.height = `${rect.h}px`;
}

/** Read `{x, y, w, h}` with defaults; `w`/`h` of 'auto' or missing fill the rest of the viewport. */
export function readRect(value: unknown, fallback: Partial<Rect> = {}): Rect {
  const r = value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
  const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);
  const vw = globalThis.innerWidth || 375;
  const vh = globalThis.innerHeight || 667;
  const x = Math.max(0, num(r.x) ?? fallback.x ?? 0);
  const y = Math.max(0, num(r.y) ?? fallback.y ?? 0);
  const w = num(r.w) ?? fallback.w ?? vw - x;
  const h = num(r.h) ?? fallback.h ?? vh - y;
  return { x, y, w: Math.max(0, w), h: Math.max(0, h) };
}

interface OwnedLayer {
  owner: string | undefined;
  setCovered(covered: boolean): void;
  close(): void;
}

let ownerProvider: (() => string | undefined) | undefined;
const owned = new Set<OwnedLayer>();

/** The window manager names the top window, so new layers know their owner. */
export function setOverlayOwnerProvider(provider: (() => string | undefined) | undefined): void {
  ownerProvider = provider;
}

/** Register a layer that belongs to the current top window; returns the disposer. */
export function ownLayer(setCovered: (covered: boolean) => void, close: () => void): () => void {
  const entry: OwnedLayer = { owner: ownerProvider?.(), setCovered, close };
  owned.add(entry);
  return () => {
    owned.delete(entry);
  };
}

/**
 * The window manager calls this after every change of the window stack:
 * layers of closed windows close, layers of covered windows hide.
 */
export function syncOverlaysWithWindows(topWindow: string | undefined, openWindows: readonly string[]): void {
  for (const entry of [...owned]) {
    if (entry.owner === undefined) continue;
    if (!openWindows.includes(entry.owner)) {
      owned.delete(entry);
      entry.close();
    } else {
      entry.setCovered(entry.owner !== topWindow);
    }
  }
}

/** Escape text for the few labels the module layers build. */
export function textNode(tag: string, text: string, css = ''): HTMLElement {
  const el = document.createElement(tag);
  el.textContent = text;
  if (css) el.style.cssText = css;
  return el;
}
