/**
 * Page addresses. An address is either absolute from the package root
 * (`html/login/login`) or relative to the calling page (`./main/myclass`,
 * `../login/login`). The package prefix `widget://` and a trailing `.html`
 * are accepted and dropped, so addresses written either way meet in one key.
 */

export function normaliseAddress(address: string): string {
  let a = address.trim();
  if (a.startsWith('widget://')) a = a.slice('widget://'.length);
  const query = a.search(/[?#]/);
  if (query >= 0) a = a.slice(0, query);
  if (a.endsWith('.html')) a = a.slice(0, -'.html'.length);
  const out: string[] = [];
  for (const part of a.split('/')) {
    if (part === '' || part === '.') continue;
    if (part === '..') {
      out.pop();
      continue;
    }
    out.push(part);
  }
  return out.join('/');
}

/** The folder of a page address: `html/login` for `html/login/login`. */
export function folderOf(address: string): string {
  const a = normaliseAddress(address);
  const cut = a.lastIndexOf('/');
  return cut < 0 ? '' : a.slice(0, cut);
}

/** Resolve `url` as the page at `from` would. */
export function resolveAddress(from: string, url: string): string {
  const u = url.trim();
  if (u.startsWith('widget://')) return normaliseAddress(u);
  if (u.startsWith('./') || u.startsWith('../')) {
    const base = folderOf(from);
    return normaliseAddress(base ? `${base}/${u}` : u);
  }
  return normaliseAddress(u);
}

/** The file name of an address: `login` for `html/login/login`. */
export function fileNameOf(address: string): string {
  const a = normaliseAddress(address);
  return a.slice(a.lastIndexOf('/') + 1);
}
