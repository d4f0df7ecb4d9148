// The search page's popular words (fixtures/catalogue_extra.json "hotWords"), paged.
import { MAX_PAGE_LIMIT, positiveWhole } from './catalogue';
import { API, ok, type Handler } from './envelope';

const hotSearch: Handler = ({ body, world }) => {
  const page = positiveWhole(body.page, 1);
  const limit = Math.min(positiveWhole(body.limit, 20), MAX_PAGE_LIMIT);
  const words = (world.catalogue_extra?.hotWords ?? []) as unknown[];
  // Pages count from 1: page 2 with limit 20 takes indexes 20 to 39, and a page past the last word
  // answers an empty list, not a failure.
  return ok({ lists: words.slice((page - 1) * limit, page * limit) });
};

export const searchHandlers: ReadonlyArray<readonly [string, Handler]> = [[`${API}/common/hotSearch`, hotSearch]];
