import { dirname, join, relative, resolve, sep } from 'node:path';

/** The feature areas; each reaches another only through its index.ts. */
export const AREAS = ['shell', 'store', 'account', 'learning', 'qbank', 'ai', 'vocabulary', 'chat'];

/** Layers from the bottom: a file may import its own layer and those below it. */
const RANK = { platform: 0, assets: 0, core: 1, area: 2, app: 3 };

function areaOf(parts) {
  return AREAS.includes(parts[0]) ? { area: parts[0], inside: parts.slice(1).join('/') } : {};
}

/** Where a file of `src/` lies: its layer and, for an area, its area and path inside it. */
export function placeOf(pathInSrc) {
  const parts = pathInSrc.split('/');
  const top = parts[0];
  // Test support and the lab pages assemble the whole app, like main.ts.
  if (parts.includes('testing') || parts.includes('lab') || /(^|\/)testing\.ts$/.test(pathInSrc)) return { layer: 'app', ...areaOf(parts) };
  if (top === 'platform' || top === 'assets' || top === 'core') return { layer: top };
  if (AREAS.includes(top)) return { layer: 'area', area: top, inside: parts.slice(1).join('/') };
  return { layer: 'app' };
}

/** An area's one public entry: its folder, that is its index.ts. */
function isPublicEntry(inside) {
  return /^(index(\.ts)?)?$/.test(inside);
}

/** Why `importer` may not import `target` (both paths inside src/), or undefined when it may. */
export function refusal(importer, target, { isTest = false } = {}) {
  const from = placeOf(importer);
  const to = placeOf(target);
  // Tests may reach up (a core test over the real page table), never into another area's inside.
  if (!isTest && RANK[to.layer] > RANK[from.layer]) return { messageId: 'upper', data: { from: from.layer === 'area' ? from.area : from.layer, to: target } };
  if (from.area && to.area && from.area !== to.area && !isPublicEntry(to.inside)) {
    return { messageId: 'inside', data: { to: target, area: to.area } };
  }
  return undefined;
}

const rule = {
  meta: {
    type: 'problem',
    docs: { description: 'Imports go down the layers, and into another area only through its index.ts' },
    schema: [],
    messages: {
      inside: "'{{to}}' is inside the area '{{area}}': use what src/{{area}}/index.ts offers",
      upper: "'{{from}}' may not import '{{to}}' from a layer above it",
    },
  },
  create(context) {
    const file = context.filename;
    const src = join(context.cwd, 'src');
    const own = relative(src, file);
    if (own.startsWith('..') || own === file) return {};
    const importer = own.split(sep).join('/');
    const isTest = /\.test\.ts$/.test(importer);
    function check(node) {
      const spec = node && node.type === 'Literal' && typeof node.value === 'string' ? node.value : undefined;
      if (!spec || !spec.startsWith('.')) return;
      const target = relative(src, resolve(dirname(file), spec)).split(sep).join('/');
      if (target.startsWith('..')) return;
      const why = refusal(importer, target, { isTest });
      if (why) context.report({ node, ...why });
    }
    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
    };
  },
};

export default { rules: { 'area-imports': rule } };
