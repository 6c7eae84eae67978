import type { Plugin } from 'vite';

interface Chunk {
  type: 'chunk';
  fileName: string;
  isEntry: boolean;
  facadeModuleId?: string | null;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/**
 * Names the first screen's code in the page itself: the chunks of the given
 * pages with all they import, and their style sheets. The browser fetches
 * them while it waits for the app's code, and the loader finds them there:
 * adding a link element for each one from the start-up task cost about 4 ms
 * apiece on a slow phone (30 of them for the root window and the home tab).
 */
export function firstScreenPreloads(pages: string[]): Plugin {
  return {
    name: 'first-screen-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = (ctx.bundle ?? {}) as Record<string, Chunk | { type: 'asset' }>;
        const chunks = Object.values(bundle).filter((o): o is Chunk => o.type === 'chunk');
        const walk = (from: Chunk[]) => {
          const scripts = new Set<string>();
          const styles = new Set<string>();
          const todo = [...from];
          while (todo.length) {
            const chunk = todo.pop()!;
            if (scripts.has(chunk.fileName)) continue;
            scripts.add(chunk.fileName);
            for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
            for (const name of chunk.imports) if (bundle[name]?.type === 'chunk') todo.push(bundle[name] as Chunk);
          }
          return { scripts, styles };
        };
        const first = walk(
          pages.map((p) => {
            const chunk = chunks.find((c) => c.facadeModuleId?.endsWith(p));
            if (!chunk) throw new Error(`first-screen page not in the bundle: ${p}`);
            return chunk;
          }),
        );
        // What the entries load by themselves the page names already.
        const entries = walk(chunks.filter((c) => c.isEntry));
        const link = (rel: string, href: string) => ({ tag: 'link', attrs: { rel, crossorigin: true, href: `./${href}` }, injectTo: 'head' as const });
        return [
          ...[...first.styles].filter((f) => !entries.styles.has(f)).map((f) => link('stylesheet', f)),
          ...[...first.scripts].filter((f) => !entries.scripts.has(f)).map((f) => link('modulepreload', f)),
        ];
      },
    },
  };
}
