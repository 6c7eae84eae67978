import type { Directive } from 'vue';

/** A directive that shows its value as HTML, always through `clean` first, and again only when the value changes. */
export function cleanHtmlDirective(clean: (value: unknown) => string): Directive<HTMLElement, unknown> {
  return {
    mounted(el, binding) {
      el.innerHTML = clean(binding.value);
    },
    updated(el, binding) {
      if (binding.value !== binding.oldValue) el.innerHTML = clean(binding.value);
    },
  };
}
