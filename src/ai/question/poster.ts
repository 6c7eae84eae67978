import { ref } from 'vue';
import { savaCanvasImg } from '../../core/actions';
import { requireModule } from '../../platform/modules/registry';
import type { PageContext } from '../../platform/page-context';
import { makeQrCode } from '../../core/poster/qr-code';

/**
 * A report's poster: "分享" opens it, its QR code is made once per page and
 * only once the report has come (`link` gives nothing before), a failed code
 * lets the next try make it again, and "保存图片" saves the poster node and
 * hides it.
 */
export function useReportPoster(page: PageContext, link: () => string | undefined, size: number) {
  const posterOpen = ref(false);
  const qr = ref('');
  let made = false;

  function makePosterQr(): void {
    if (made) return;
    const text = link();
    if (text === undefined) return;
    made = true;
    makeQrCode(text, size).then(
      (src) => {
        qr.value = src;
      },
      () => {
        made = false;
      },
    );
  }

  /** "分享": the poster, with its code as soon as the report allows. */
  function shareBill(): void {
    posterOpen.value = true;
    makePosterQr();
  }

  /** The report's reply has come: an open poster gets its code now. */
  function reportCame(): void {
    if (posterOpen.value) makePosterQr();
  }

  function saveImage(): void {
    savaCanvasImg(page, 'billimg', requireModule('albumSaver'), () => {
      posterOpen.value = false;
    });
  }

  return { posterOpen, qr, shareBill, reportCame, saveImage };
}
