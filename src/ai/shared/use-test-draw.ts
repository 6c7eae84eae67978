import { ref } from 'vue';
import { ajaxGet } from '../../core/request';
import { isOk } from '../../core/reply';
import type { PageContext } from '../../platform/page-context';

/** A set-up form's draw: one request at a time (`drawing` locks the button), and the drawn list to `open` on success. */
export function useTestDraw(page: PageContext) {
  const drawing = ref(false);

  function draw(url: string, body: Record<string, unknown>, open: (list: unknown) => void): void {
    if (drawing.value) return;
    drawing.value = true;
    void ajaxGet(page, url, body, (reply) => {
      if (isOk(reply)) open(reply?.data);
    }).then(() => {
      drawing.value = false;
    });
  }

  return { drawing, draw };
}
