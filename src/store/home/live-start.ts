import { formatTimeToHours } from '../../core/utils/date';
import type { CatalogueItem } from '../catalogue/types';

/** "03-05 09:07开始" for a live entry, or "" when its start is unknown. */
export function liveStartText(item: CatalogueItem): string {
  const text = formatTimeToHours(item.productVideo?.startTime as number | string | undefined);
  return text ? `${text}开始` : '';
}
