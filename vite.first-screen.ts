import type { Plugin, Rolldown } from 'vite';

/**
 * Module preloads in the app's page for the first screen's own chunks (the
 * root window and the home tab, with everything they import): the browser
 * fetches them beside the entry instead of after it has run.
 */
export function preloadFirstScreen(modules: string[]): Plugin {
  return {
    name: 'preload-first-screen',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((f): f is Rolldown.OutputChunk => f.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const wanted = new Set<string>();
        const add = (chunk: Rolldown.OutputChunk | undefined) => {
          if (!chunk || chunk.isEntry || wanted.has(chunk.fileName)) return;
          wanted.add(chunk.fileName);
          for (const name of chunk.imports) add(byName.get(name));
        };
        for (const chunk of chunks) {
          if (chunk.facadeModuleId && modules.some((m) => chunk.facadeModuleId?.endsWith(m))) add(chunk);
        }
        const links = [...wanted].map((file) => `  <link rel="modulepreload" crossorigin href="./${file}">\n  `).join('');
        return html.replace('</head>', () => `${links}</head>`);
      },
    },
  };
}
