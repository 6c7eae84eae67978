/**
 * The PDF reader: a full-screen layer with a close button and the pages of
 * a document drawn into canvases, page 1 first and the rest as they scroll
 * into view. Print, export, bookmarks and e-mail are not offered. pdf.js is
 * loaded on first use.
 */
import { answerOnce, paramsOf, stringParam, type EngineCallback } from '../callback';
import { interceptBackKey } from '../../back-key';
import { LAYER_Z, createLayer, textNode } from '../overlay';
import { isFsPath, isWidgetPath, parseFsPath } from '../fs/paths';
import { readFileBlob } from '../fs/opfs';
import { resolveSource } from '../fs/source';
import { fsError } from '../fs/errors';

/**
 * The value given to the callback once page 1 is drawn; pageCount is the whole document's, even
 * though later pages are still blank then.
 */
export interface PdfOpenResult {
  status: true;
  pageCount: number;
}

export interface PdfReaderModule {
  /** Answers once page 1 is drawn. The hide* flags are accepted; those actions are never offered. */
  open(
    params: { path: string; title?: string; hidePrint?: boolean; hideExport?: boolean; hideBookmark?: boolean; hideEmail?: boolean },
    cb?: EngineCallback<PdfOpenResult>,
  ): void;
  close(): void;
}

declare module '../types' {
  interface ModuleMap {
    pdfReader: PdfReaderModule;
  }
}

/**
 * A type-only reference, erased when compiled, so the library itself is still fetched only by the
 * dynamic import in loadPdfJs.
 */
type PdfJs = typeof import('pdfjs-dist');
type PdfDocument = Awaited<ReturnType<PdfJs['getDocument']>['promise']>;

let pdfjsPromise: Promise<PdfJs> | undefined;

/**
 * Concurrent and later opens share one promise, so the library is imported and its worker address
 * set once. A failed import clears the shared promise: that caller still gets the rejection, but
 * the next open tries again.
 */
function loadPdfJs(): Promise<PdfJs> {
  pdfjsPromise ??= import('pdfjs-dist').then((pdfjs) => {
    pdfjs.GlobalWorkerOptions.workerSrc = new URL('pdfjs-dist/build/pdf.worker.min.mjs', import.meta.url).href;
    return pdfjs;
  });
  pdfjsPromise.catch(() => {
    pdfjsPromise = undefined;
  });
  return pdfjsPromise;
}

/**
 * Gives the title when the caller passes none: query and fragment are cut first, so a slash inside
 * them is not taken for a folder. '/docs/a%20b.pdf?v=1' becomes 'a b.pdf', and a path ending in a
 * slash becomes 'PDF'.
 */
function fileName(path: string): string {
  const [clean = ''] = path.split(/[?#]/);
  return decodeURIComponent(clean.slice(clean.lastIndexOf('/') + 1)) || 'PDF';
}

export function createPdfReaderModule(): PdfReaderModule {
  // The open reader, or undefined. The layer and back-key disposer are there from the start; doc
  // and observer are filled in as loading proceeds, so close must cope with either one missing.
  let current: { layer: HTMLDivElement; doc?: PdfDocument; observer?: IntersectionObserver; dispose: () => void } | undefined;
  // Goes up on every open and on every close of an open reader. An async step that finds its own
  // number outdated must not touch the screen or answer.
  let generation = 0;

  // Yields either bytes or an address, in the shape getDocument accepts. Stored files are read
  // into memory, and their failures are rethrown with the message from fsError, which open passes
  // to the callback.
  async function load(path: string): Promise<{ data?: Uint8Array; url?: string }> {
    if (isFsPath(path)) {
      const parsed = parseFsPath(path);
      if (!parsed.ok) throw new Error(parsed.msg);
      try {
        return { data: new Uint8Array(await (await readFileBlob(parsed.segments)).arrayBuffer()) };
      } catch (e) {
        throw new Error(fsError(e).msg);
      }
    }
    if (isWidgetPath(path) || /^https?:/i.test(path)) return { url: (await resolveSource(path)).url };
    throw new Error('不支持的文件地址');
  }

  // Draws at device resolution but sizes the canvas in CSS px. With width 359, a page 718 units
  // wide and a pixel ratio of 2, cssScale is 0.5 and the drawing scale 1, so the canvas has 718 px
  // across and is shown at 359.
  async function renderPage(doc: PdfDocument, index: number, holder: HTMLElement, width: number): Promise<void> {
    const page = await doc.getPage(index);
    const base = page.getViewport({ scale: 1 });
    const cssScale = width / base.width;
    const ratio = globalThis.devicePixelRatio || 1;
    const viewport = page.getViewport({ scale: cssScale * ratio });
    const canvas = document.createElement('canvas');
    canvas.width = Math.floor(viewport.width);
    canvas.height = Math.floor(viewport.height);
    canvas.style.cssText = `width:${width}px;height:${Math.floor(base.height * cssScale)}px;display:block;background:#fff;`;
    // The estimated height goes, so the holder takes the true height of its canvas.
    holder.style.height = '';
    holder.replaceChildren(canvas);
    await page.render({ canvas, viewport }).promise;
    holder.dataset.rendered = 'true';
  }

  const module: PdfReaderModule = {
    open(params, cb) {
      const answer = answerOnce(cb);
      const p = paramsOf(params);
      const path = stringParam(p, 'path')?.trim();
      if (!path) return answer.fail({ code: 'invalid', msg: '缺少文件路径' });
      // One reader at a time: the earlier one is taken down before the new layer is built and the
      // new number drawn.
      module.close();
      const gen = ++generation;

      const layer = createLayer('engine-pdf-reader', LAYER_Z.pdfReader, 'inset:0;display:flex;flex-direction:column;background:#525659;');
      const bar = document.createElement('div');
      bar.style.cssText =
        'flex:none;height:44px;display:flex;align-items:center;padding:0 12px;padding-top:env(safe-area-inset-top);background:#fff;color:#333;font-size:15px;';
      const closeButton = document.createElement('button');
      closeButton.type = 'button';
      closeButton.className = 'engine-pdf-close';
      closeButton.textContent = '关闭';
      closeButton.style.cssText = 'background:none;border:0;font-size:15px;color:#333;padding:6px 0;cursor:pointer;';
      closeButton.addEventListener('click', () => module.close());
      const title = textNode('span', stringParam(p, 'title') ?? fileName(path), 'flex:1;text-align:center;overflow:hidden;white-space:nowrap;text-overflow:ellipsis;margin-right:32px;');
      bar.append(closeButton, title);
      const pages = document.createElement('div');
      pages.className = 'engine-pdf-pages';
      pages.style.cssText = 'flex:1;overflow:auto;-webkit-overflow-scrolling:touch;padding:8px 0;';
      const status = textNode('div', '加载中...', 'color:#fff;text-align:center;padding:24px;font-size:14px;');
      pages.appendChild(status);
      layer.append(bar, pages);
      const dispose = interceptBackKey(() => {
        module.close();
        return true;
      });
      // Set before any loading starts, so the close button and back key work while the document is
      // still on its way.
      current = { layer, dispose };

      (async () => {
        const [pdfjs, source] = await Promise.all([loadPdfJs(), load(path)]);
        // Closing or reopening can happen during any await, so the number is compared again after
        // each one.
        if (gen !== generation) return;
        const task = pdfjs.getDocument({ ...source, isEvalSupported: false });
        const doc = await task.promise;
        if (gen !== generation || !current) {
          // close could not reach this document, as it was not yet stored in current, so it is
          // destroyed here.
          void doc.destroy();
          return;
        }
        current.doc = doc;
        // Leaves 16 px beside the page, with a floor of 100: a 375 px wide area gives 359.
        const width = Math.max(100, (pages.clientWidth || globalThis.innerWidth || 375) - 16);
        status.remove();
        const holders: HTMLElement[] = [];
        for (let i = 1; i <= doc.numPages; i += 1) {
          const holder = document.createElement('div');
          holder.className = 'engine-pdf-page';
          holder.dataset.page = String(i);
          // Blank pages get an estimated height, 508 px for a width of 359, so the scroll length
          // is roughly right and far pages stay out of the observer's reach until scrolled to.
          holder.style.cssText = `margin:0 auto 8px;width:${width}px;height:${Math.round(width * 1.414)}px;background:#fff;`;
          pages.appendChild(holder);
          holders.push(holder);
        }
        // A document has at least one page.
        if (holders[0]) await renderPage(doc, 1, holders[0], width);
        if (gen !== generation) return;
        answer.ok({ status: true, pageCount: doc.numPages });
        if (typeof IntersectionObserver !== 'function') return;
        // Draws pages up to 600 px above or below the visible part, so they tend to be ready
        // before they are reached.
        const observer = new IntersectionObserver(
          (entries) => {
            for (const entry of entries) {
              const holder = entry.target as HTMLElement;
              if (!entry.isIntersecting || holder.dataset.rendered) continue;
              // Marked before the async drawing begins, so another entry for the same holder
              // cannot start a second one.
              holder.dataset.rendered = 'pending';
              observer.unobserve(holder);
              renderPage(doc, Number(holder.dataset.page), holder, width).catch(() => {
                holder.textContent = '此页无法显示';
              });
            }
          },
          { root: pages, rootMargin: '600px 0px' },
        );
        // Page 1 is already drawn and is left out.
        holders.slice(1).forEach((h) => observer.observe(h));
        current.observer = observer;
      })().catch((e: unknown) => {
        // Once closed or replaced, a late error must not close the reader that took its place.
        if (gen !== generation) return;
        // A document that cannot be opened leaves the screen as it was.
        module.close();
        answer.fail({ code: 'open', msg: e instanceof Error ? e.message : String(e) });
      });
    },

    close() {
      if (!current) return;
      // Outdates the open still in progress, if there is one. current is cleared before the
      // cleanup, so a nested call returns at once.
      generation += 1;
      const { layer, doc, observer, dispose } = current;
      current = undefined;
      observer?.disconnect();
      void doc?.destroy();
      dispose();
      layer.remove();
    },
  };
  return module;
}
