import type { PageContext } from '../../platform/page-context';
import { ajaxGet } from '../request';
import { urls } from '../settings';
import { toast } from '../window';
import { isOk } from '../reply';

/** Add a course to the favourites; `kind` is its product kind (2, 4 or 5). */
export function collectionProductFn(page: PageContext, productId: number | string, kind: number): void {
  void ajaxGet(page, urls.collectionProductUrl, { productId, imageType: kind }, (reply) => {
    if (isOk(reply)) toast('已收藏');
  });
}
