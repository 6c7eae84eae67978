import type { Plugin } from 'vite';

/**
 * The home tab's start-up requests as an entry of their own, named in the
 * page as an async module: they leave in a task of their own as soon as the
 * small file is in, instead of inside the evaluation of the app's code
 * (their six `fetch` calls were about 30 ms of it on a slow phone).
 */
export function startUpEntry(module: string): Plugin {
  return {
    name: 'start-up-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find((o) => o.type === 'chunk' && o.isEntry && o.facadeModuleId?.endsWith(module));
        if (!chunk) throw new Error(`start-up entry not in the bundle: ${module}`);
        // Its imports are named too, so that they are fetched with it and not after it.
        const imports = chunk.type === 'chunk' ? chunk.imports : [];
        return [
          { tag: 'script', attrs: { type: 'module', async: true, crossorigin: true, src: `./${chunk.fileName}` }, injectTo: 'head-prepend' },
          ...imports.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head-prepend' as const })),
        ];
      },
    },
  };
}
