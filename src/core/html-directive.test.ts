/*
 * Mounts a small component whose element takes its HTML from the directive, with a counting mock
 * as the cleaner. Two refs drive re-renders: one changes the directive's value, the other only an
 * attribute of the parent, so the call count shows which updates clean again.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { cleanHtmlDirective } from './html-directive';

describe('clean HTML directive', () => {
  it('shows the cleaned value, cleans a new value again and leaves the element alone on other updates', async () => {
    const clean = vi.fn((v: unknown) => String(v).replace(/<script>.*<\/script>/g, ''));
    const directive = cleanHtmlDirective(clean);
    const html = ref('<b>一</b><script>x</script>');
    const other = ref(0);
    const w = mount(
      defineComponent({
        // Reading `other` here makes its change re-render the component while the directive's
        // value stays the same.
        setup: () => () => h('section', { 'data-n': other.value }, [withDirectives(h('div', { class: 'rich' }), [[directive, html.value]])]),
      }),
    );
    expect(w.find('.rich').element.innerHTML).toBe('<b>一</b>');

    html.value = '<i>二</i><script>y</script>';
    await w.vm.$nextTick();
    expect(w.find('.rich').element.innerHTML).toBe('<i>二</i>');
    expect(clean).toHaveBeenCalledTimes(2);

    other.value = 1;
    await w.vm.$nextTick();
    expect(clean).toHaveBeenCalledTimes(2);
  });
});
