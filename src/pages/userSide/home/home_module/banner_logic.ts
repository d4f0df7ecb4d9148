// Where a banner leads: only "link_type" the integer 1 with a present
// "link_params" opens a product, with the id as the server sent it.
import * as utils from '@/utils/utils';
import type { JsonMap } from '@/utils/http';

export function bannerProductArgs(banner: JsonMap): { id: unknown } | null {
  if (banner.link_type !== 1 || !utils.checkIsNotEmpty(banner.link_params)) return null;
  return { id: banner.link_params };
}
