/* eslint-disable vue/one-component-per-file -- a set of tiny fixture pages for tests */
/**
 * A host page for the actions' unit tests: it exposes its page context and
 * shows a poster element `#billimg`.
 */
import { defineComponent, h } from 'vue';
import { usePage, type PageContext } from '../../platform/page-context';
import type { PageLoader } from '../../platform/page-host';

export const HOST = 'html/test/host';

let current: PageContext | undefined;

/** The context of the host page opened last. */
export function hostPage(): PageContext {
  if (!current) throw new Error('the host page is not open');
  return current;
}

const Host = defineComponent({
  setup() {
    current = usePage();
    return () => h('div', [h('div', { id: 'billimg' }, [h('span', 'poster')]), h('p', 'host')]);
  },
});

const Blank = defineComponent({ setup: () => () => h('div', 'page') });

export const testPages: Record<string, PageLoader> = {
  [HOST]: () => Promise.resolve(Host),
  'html/login/login': () => Promise.resolve(Blank),
  'html/chat/chat_win': () =>
    Promise.resolve(
      defineComponent({
        setup() {
          const page = usePage();
          return () => h('div', { class: 'chat' }, JSON.stringify(page.pageParam));
        },
      }),
    ),
};

export const SIGNED_IN = { userInfo: { userId: 12, token: 'tok', inviteCode: 'AB12' } };
