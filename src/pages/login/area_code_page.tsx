// The picker of the dialling code that goes with a mobile number: a sheet over a
// dimmed screen, opened as a dialog with a selection callback (or by its route
// name, without one, when its button only closes it).
import { useEffect, useRef, useState } from 'react';
import { commonButton } from '@/common/custom_components/common_widget';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { useS } from '@/localizations';
import { navigator, useModal } from '@/platform/navigator';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import { ACCENT, BLACK, fontStyle, HAIRLINE, HINT, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { asText } from './login_logic';
import { icon, Tap } from './login_widgets';

export const AREA_CODE_KIND = 'areaCodePicker';

/**
 * Records are kept as the server sent them; the fields are turned into text when a row is drawn.
 */
export type AreaCodeEntry = JsonMap;

export interface AreaCodePageProps extends ScreenProps {
  /** Gets the chosen region record; absent when opened by the route. */
  callback?: (entry: AreaCodeEntry) => void;
}

/** The list of an "areaCode" reply: its "data"."lists" when that is a list. */
export function areaCodeList(reply: JsonMap | null): AreaCodeEntry[] {
  // A null reply, or data that is no object, ends as an empty list, so callers need no checks of
  // their own.
  const data: unknown = reply?.data;
  const lists = data !== null && typeof data === 'object' ? (data as JsonMap).lists : undefined;
  // Drops entries that are not objects, because the rows read fields from each one: [{ area: "A"
  // }, null, 5] leaves one entry.
  return Array.isArray(lists) ? lists.filter((e): e is AreaCodeEntry => e !== null && typeof e === 'object') : [];
}

/** Opens the picker as a dialog over the current screen. */
export function showAreaCodePicker(callback: (entry: AreaCodeEntry) => void): void {
  // The modal's promise is ignored, since the choice travels through the callback and not as the
  // dialog's result.
  void navigator.showModal(AREA_CODE_KIND, <AreaCodePage callback={callback} />);
}

/**
 * The list is loaded once on mount, a tap on a row just marks it, and the choice is handed over
 * when the button is pressed. Closing by the cross therefore reports nothing.
 */
export function AreaCodePage({ callback }: AreaCodePageProps) {
  const s = useS();
  // Set when the page runs inside a dialog; close uses it to tell the two ways of opening apart.
  const modal = useModal();
  // An index into areaList, with -1 for no choice yet. It stays valid because the list is set at
  // most once per mount, by the single request.
  const [selectIndex, setSelectIndex] = useState(-1);
  const [areaList, setAreaList] = useState<AreaCodeEntry[]>([]);
  const alive = useRef(true);

  // The flag is raised in the effect and not just by the ref's initial value, so a second run of
  // the effect after its cleanup still accepts the reply.
  useEffect(() => {
    alive.current = true;
    void getAreaCode();
    return () => {
      alive.current = false;
    };
  }, []);

  async function getAreaCode() {
    const reply = await Http.post('areaCode', { formData: {} });
    // Placed before the early return below, so the overlay is also dismissed when the reply is
    // null or the picker has closed in the meantime.
    void LoadingOverlay.dismiss();
    // A null reply leaves the list empty without a toast from here; the message below is for
    // replies that came with another code.
    if (!reply || !alive.current) return;
    if (reply.code === 1) setAreaList(areaCodeList(reply));
    else utils.toasts(asText(reply.msg));
  }

  // A dialog closes its own entry; the route leaves like any screen.
  function close() {
    // Closing through the modal's own handle targets this dialog's entry, where going back would
    // act on the navigator in general.
    if (modal) modal.close();
    else void utils.goBack();
  }

  function confirm() {
    // The index is tested first, and the lookup can still give undefined, so both cases share the
    // one check below.
    const entry = selectIndex >= 0 ? areaList[selectIndex] : undefined;
    // Without a choice the picker asks for one and stays open. With an empty list there is no row
    // to tap, so the button ends here as well.
    if (entry === undefined) {
      utils.toasts(s.please_selCR);
      return;
    }
    // The callback runs before the close, so the caller has the record by the time the picker
    // starts to go. With rows A, B, C and selectIndex 1 it receives B's whole record, not just its
    // dialling code.
    callback?.(entry);
    close();
  }

  const w = utils.setWidth;
  const f = utils.setFont;

  // The dimmed layer has no click handler here, so a tap beside the sheet does not reach close.
  // The sheet's height grows by the bottom inset that its padding takes up, which keeps the room
  // for the content at the scaled 1000 units.
  return (
    <div data-testid="area-code-picker" style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.5)' }}>
      <div
        role="dialog"
        aria-modal="true"
        aria-labelledby="area-code-title"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `calc(${w(1000)}px + env(safe-area-inset-bottom, 0px))`,
          paddingBottom: 'env(safe-area-inset-bottom, 0px)',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          background: WHITE,
          borderRadius: `${w(24)}px ${w(24)}px 0 0`,
        }}
      >
        <div style={{ position: 'relative', flex: 'none', height: w(110), display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <span id="area-code-title" style={{ fontSize: f(32), color: BLACK, whiteSpace: 'pre-wrap', ...fontStyle('pf_b') }}>
            {s.select_countryRegion}
          </span>
          <Tap
            onTap={close}
            label="关闭"
            testId="area-code-close"
            style={{ position: 'absolute', right: 0, top: 0, height: w(110), padding: `0 ${w(30)}px`, display: 'flex', alignItems: 'center' }}
          >
            {icon('assets/images/public/close_black.png', w(32))}
          </Tap>
        </div>
        <div role="listbox" tabIndex={0} aria-label={s.select_countryRegion} style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          {areaList.map((entry, index) => {
            // Selection goes by position and not by dialling code, so two regions that share a
            // code are still marked separately. Tapping the marked row again keeps it marked.
            const selected = index === selectIndex;
            return (
              <div
                key={index}
                role="option"
                aria-selected={selected}
                data-tappable=""
                data-testid="area-code-row"
                onClick={() => setSelectIndex(index)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  margin: `0 ${w(30)}px`,
                  padding: `${w(24)}px 0`,
                  borderBottom: `${w(1)}px solid ${HAIRLINE}`,
                  cursor: 'pointer',
                  WebkitTapHighlightColor: 'transparent',
                }}
              >
                {icon(selected ? 'assets/images/public/sel_pink.png' : 'assets/images/public/unSel_gray.png', w(36))}
                <div style={{ marginLeft: w(24), minWidth: 0 }}>
                  <div style={{ fontSize: f(30), color: BLACK, whiteSpace: 'pre-wrap', ...fontStyle('pf_m') }}>{asText(entry.area)}</div>
                  <div style={{ marginTop: w(6), fontSize: f(26), color: HINT, whiteSpace: 'pre-wrap' }}>{asText(entry.area_code)}</div>
                </div>
              </div>
            );
          })}
        </div>
        <div style={{ flex: 'none', padding: `${w(20)}px ${w(30)}px ${w(30)}px` }}>
          {commonButton(confirm, s.confirm, { height: w(90), borderRadius: w(45), fontSize: f(32), beginColor: ACCENT, endColor: ACCENT, shadowColor: 'rgba(0, 0, 0, 0)' })}
        </div>
      </div>
    </div>
  );
}
