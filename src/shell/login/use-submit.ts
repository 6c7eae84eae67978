import { ref, type Ref } from 'vue';
import { toast } from '../../core/window';

export interface Submit {
  /** A request is on its way, or the screen is closing after a success. */
  busy: Ref<boolean>;
  /**
   * Send the form unless a check found a problem (then toasted). `send`
   * calls `succeeded` from its reply when the screen is done; otherwise the
   * form may be sent again once the request has ended.
   */
  submit(problem: string | undefined, send: (succeeded: () => void) => Promise<unknown>): void;
}

/** One submission at a time for the login and sign-up forms: taps while one is under way do nothing. */
export function useSubmit(): Submit {
  const busy = ref(false);

  function submit(problem: string | undefined, send: (succeeded: () => void) => Promise<unknown>): void {
    if (busy.value) return;
    if (problem) {
      toast(problem);
      return;
    }
    busy.value = true;
    let done = false;
    void send(() => {
      done = true;
    }).then(() => {
      if (!done) busy.value = false;
    });
  }

  return { busy, submit };
}
