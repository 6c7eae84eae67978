/** The send step both credential forms share: one request at a time, none after success. */
import { ref, type Ref } from 'vue';
import { isOk } from '../../core/reply';
import { ajaxGet } from '../../core/request';
import { closeWin } from '../../core/window';
import type { PageContext } from '../../platform/page-context';
import { CLOSE_DELAY_MS } from './credentials';

export interface CredentialSubmit {
  /** True while the request is out. */
  sending: Ref<boolean>;
  /** True once the server took the change; the form then only waits to close. */
  done: Ref<boolean>;
  /** False while sending or after success: a tap then does nothing. */
  canSubmit(): boolean;
  /** Send; on an accepted reply run `saved` and close the window a moment later. */
  submit(url: string, params: Record<string, unknown>, saved: () => void): void;
}

export function useCredentialSubmit(page: PageContext): CredentialSubmit {
  const sending = ref(false);
  const done = ref(false);
  function submit(url: string, params: Record<string, unknown>, saved: () => void): void {
    sending.value = true;
    void ajaxGet(page, url, params, (reply) => {
      if (!isOk(reply)) return;
      done.value = true;
      saved();
      page.setTimeout(() => closeWin(page), CLOSE_DELAY_MS);
    }).finally(() => {
      sending.value = false;
    });
  }
  return { sending, done, canSubmit: () => !sending.value && !done.value, submit };
}
