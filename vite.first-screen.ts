import type { Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  code: string;
  fileName: string;
  isEntry: boolean;
  facadeModuleId?: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}
type Bundle = Record<string, Chunk | { type: 'asset' }>;

function chunksOf(bundle: Bundle): Chunk[] {
  return Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk');
}

function pageChunks(chunks: Chunk[], pages: string[]): Chunk[] {
  return pages.map((page) => {
    const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(page));
    if (!chunk) throw new Error(`first-screen page not in the bundle: ${page}`);
    return chunk;
  });
}

/** The chunks `from` loads with everything they import, and their style sheets. */
function reach(bundle: Bundle, from: Chunk[]): { scripts: Set<string>; styles: Set<string> } {
  const scripts = new Set<string>();
  const styles = new Set<string>();
  const todo = [...from];
  while (todo.length) {
    const chunk = todo.pop()!;
    if (scripts.has(chunk.fileName)) continue;
    scripts.add(chunk.fileName);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const name of chunk.imports) {
      const next = bundle[name];
      if (next?.type === 'chunk') todo.push(next);
    }
  }
  return { scripts, styles };
}

/**
 * The first screen's code (the entries and the given pages with all they
 * import), made cheaper to start:
 * - named in the page itself, scripts and style sheets: the browser fetches
 *   them while it waits for the app's code, and the loader finds them there;
 *   adding a link element for each one from the start-up task cost about
 *   4 ms apiece on a slow phone (30 of them for the root window and the home
 *   tab);
 * - marked to be compiled whole while it streams in, off the page's thread,
 *   instead of function by function at each first call.
 */
export function firstScreenCode(pages: string[]): Plugin {
  return {
    name: 'first-screen-code',
    apply: 'build',
    // After the build's own additions to the chunks: the mark must open the file.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, output) {
        const bundle = output as unknown as Bundle;
        const chunks = chunksOf(bundle);
        const { scripts } = reach(bundle, [...chunks.filter((c) => c.isEntry), ...pageChunks(chunks, pages)]);
        for (const name of scripts) {
          const chunk = bundle[name] as Chunk;
          chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = (ctx.bundle ?? {}) as unknown as Bundle;
        const chunks = chunksOf(bundle);
        const first = reach(bundle, pageChunks(chunks, pages));
        // What the entries load by themselves the page names already.
        const entries = reach(bundle, chunks.filter((c) => c.isEntry));
        const link = (rel: string, href: string) => ({ tag: 'link', attrs: { rel, crossorigin: true, href: `./${href}` }, injectTo: 'head' as const });
        return [
          ...[...first.styles].filter((f) => !entries.styles.has(f)).map((f) => link('stylesheet', f)),
          ...[...first.scripts].filter((f) => !entries.scripts.has(f)).map((f) => link('modulepreload', f)),
        ];
      },
    },
  };
}
