// The help centre: questions whose answers open and close in place, ten a page.
// Answers are server HTML, cleaned before they reach the page.
import { useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import { logPrint } from '@/platform/logger';
import type { JsonMap } from '@/utils/http';
import { stringToHtmlWidget } from '@/utils/utils_html';
import * as utils from '@/utils/utils';
import { AccountList, useAccountPages } from '../account_pages';
import { HAIRLINE, LINE_GREY, TEXT, WHITE } from '@/utils/project_style';

/** The entry's "unpack" after a tap: an open one closes (""), a closed one opens ("1"). */
export function toggledUnpack(unpack: unknown): string {
  // Only emptiness is tested, so any value the server sent that counts as filled closes to "", and
  // the next tap then gives "1".
  return utils.checkIsNotEmpty(unpack) ? '' : '1';
}

export function HelpCenterPage() {
  const s = useS();
  const pages = useAccountPages({ api: 'helpCenter', body: (page) => ({ page, limit: 10 }), field: 'lists', mask: false });
  // "unpack" as this screen set it, per entry object; a reload brings new objects, all closed
  const [opened, setOpened] = useState(() => new WeakMap<JsonMap, string>());
  const w = utils.setWidth;
  const f = utils.setFont;

  // The choice rests on has, not on the stored text, because a stored "" is a real answer. An
  // entry that arrived open and was closed here holds "", and a truth test on it would fall back
  // to the server's value and show it open again.
  const unpackOf = (entry: JsonMap): unknown => (opened.has(entry) ? opened.get(entry) : entry.unpack);

  function toggle(entry: JsonMap) {
    const now = unpackOf(entry);
    logPrint('>>>>>>>>>>>>>>展开收起：', now ?? null);
    // React skips the redraw when it is given the same object, so the tap goes into a new map
    // instead of changing the old one.
    const next = new WeakMap<JsonMap, string>();
    // A WeakMap can't be walked, so the listed entries serve as the keys to copy. Entries no
    // longer in the list are left behind.
    for (const e of pages.items) if (opened.has(e)) next.set(e, opened.get(e)!);
    // This has to follow the copy: set earlier, the tapped entry's new value would be overwritten
    // by its old one.
    next.set(entry, toggledUnpack(now));
    setOpened(next);
  }

  function forNewsItem(entry: JsonMap, i: number) {
    // The same test as in toggledUnpack, so what is drawn and what the next tap does agree.
    const open = utils.checkIsNotEmpty(unpackOf(entry));
    return (
      <div key={i} data-testid="help-entry" data-open={open ? 'true' : 'false'} role="button" onClick={() => toggle(entry)} style={{ background: WHITE, borderBottom: `1px solid ${HAIRLINE}` }}>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: w(100), padding: `0 ${w(40)}px` }}>
          <span data-testid="help-title" style={{ color: TEXT, fontSize: f(28), whiteSpace: 'pre-wrap' }}>
            {utils.getObjectDataField(entry, 'title')}
          </span>
          <img src={assetUrl(open ? 'assets/images/userSide/user/index/packUp.png' : 'assets/images/userSide/user/index/unfold.png')} alt="" style={{ width: w(18), height: w(10), flex: 'none', marginLeft: w(20) }} />
        </div>
        {open ? (
          <div data-testid="help-answer" style={{ padding: `0 ${w(40)}px ${w(30)}px`, textAlign: 'left' }}>
            {stringToHtmlWidget('#888888', typeof entry.content === 'string' ? entry.content : '', f(28))}
          </div>
        ) : null}
      </div>
    );
  }

  return (
    <ScaffoldBuildTheme
      backgroundColor={LINE_GREY}
      appBar={appBarWithCustom({ title: s.user_bzzx, backgroundColor: WHITE })}
      body={
        <AccountList testId="help-list" pages={pages} placeholderFirst={false} emptyText={s.noData}>
          <div>{pages.items.map(forNewsItem)}</div>
        </AccountList>
      }
    />
  );
}
