// Keys of the favourites screen's entries and the picture a news row shows.
import type { JsonMap } from '@/utils/http';

/** "1" goods, "2" news articles: the tab and the "type" of "commodityCollect". */
export type CollectType = '1' | '2';

/** One entry across both tabs (a product and an article may share an id). */
export const collectKey = (type: CollectType, id: unknown): string => `${type}:${String(id)}`;

/** The first address of "images"; "" when there is none. */
export function firstImage(record: JsonMap): string {
  const images: unknown = record.images;
  return Array.isArray(images) && typeof images[0] === 'string' ? images[0] : '';
}
