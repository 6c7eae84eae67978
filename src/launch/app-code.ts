/**
 * The app's own scripts wait in a template of the page until the launch
 * screen has drawn its first content, so that their loading and compiling do
 * not hold up that first paint. Loading them copies each element into the
 * head: a script taken from a template as it is would not run.
 */
export const APP_CODE_ID = 'app-code';

/** The app is loaded at the latest this long after the launch script has started. */
export const APP_CODE_LATEST_MS = 300;

let loaded = false;

export function loadAppCode(): void {
  if (loaded) return;
  const template = document.getElementById(APP_CODE_ID);
  if (!(template instanceof HTMLTemplateElement)) {
    // Not read yet: try again once the page is. Without one (the dev server) the page loads the app itself.
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', loadAppCode, { once: true });
    return;
  }
  loaded = true;
  for (const source of Array.from(template.content.children)) {
    const copy = document.createElement(source.tagName.toLowerCase());
    for (const { name, value } of Array.from(source.attributes)) copy.setAttribute(name, value);
    document.head.append(copy);
  }
  template.remove();
}
