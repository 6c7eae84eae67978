import { build, type Plugin, type Rolldown } from 'vite';
import { APP_CODE_ID } from './src/launch/app-code';

/** The launch scripts and where the app's page takes each. */
const SCRIPTS = [
  // First thing in the head: the start-up requests.
  { mark: '<!-- launch-requests -->', entry: 'src/launch/send-main.ts' },
  // Right after the launch screen's element: drawing it, then loading the app.
  { mark: '<!-- launch-screen -->', entry: 'src/launch/main.ts' },
];

/** A launch script as one classic script: its own small bundle, pictures inlined. */
async function buildLaunchScript(entry: string): Promise<string> {
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      target: 'es2022',
      minify: true,
      lib: { entry, formats: ['iife'], name: 'launch' },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as Rolldown.RolldownOutput[];
  const chunk = outputs.flatMap((o) => o.output).find((file) => file.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error(`no script built from ${entry}`);
  // A "</script" inside the code would end the inline element early.
  return chunk.code.replace(/<\/script/gi, '<\\/script');
}

/**
 * The built page's module script, module preloads and style sheets, moved
 * into a template the launch script loads them from: until then nothing
 * holds up the launch script (a script waits for the style sheets before it).
 */
function deferAppCode(html: string): string {
  const tags: string[] = [];
  const pattern = /\s*<script type="module"[^>]*><\/script>|\s*<link rel="(?:modulepreload|stylesheet)"[^>]*>/g;
  const rest = html.replace(pattern, (tag) => {
    tags.push(tag.trim());
    return '';
  });
  if (tags.length === 0) return html;
  // Preloads first: the module script's imports are then already on their way.
  tags.sort((a, b) => Number(a.startsWith('<script')) - Number(b.startsWith('<script')));
  // At the start of the body, so that it is there for the launch scripts below it.
  return rest.replace('<body>', () => `<body>\n    <template id="${APP_CODE_ID}">${tags.join('')}</template>`);
}

/**
 * Writes the launch scripts into the app's page, so they run as soon as the
 * browser reads them. In a build the app's own scripts wait for them (see `src/launch/app-code.ts`); the dev server loads them as usual.
 * Built once per build (and once per dev server: restart it after changing
 * the launch script).
 */
export function inlineLaunchScript(): Plugin {
  let built: Promise<string[]> | undefined;
  return {
    name: 'inline-launch-script',
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!SCRIPTS.every(({ mark }) => html.includes(mark))) return html;
        built ??= Promise.all(SCRIPTS.map(({ entry }) => buildLaunchScript(entry)));
        const codes = await built;
        const page = SCRIPTS.reduce((text, { mark }, i) => text.replace(mark, () => `<script>${codes[i]}</script>`), html);
        return ctx.server ? page : deferAppCode(page);
      },
    },
  };
}
