// The region picker: province, city and district from the server's tree, one
// level after the other, in a sheet over a dim layer. Rows take no tap while
// the next level loads, and a level that fails to load puts the picker back on
// the level before, so a tap on the old list is never taken for the new level.
import { useEffect, useRef, useState } from 'react';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { assetUrl } from '@/common/scaffold_build_theme';
import { navigator, useModal } from '@/platform/navigator';
import { Http } from '@/utils/http';
import * as utils from '@/utils/utils';
import { regionList, regionTitle, type RegionChoice, type RegionPicks, type RegionRecord } from './address_logic';
import { HAIRLINE, PAGE_GREY, TEXT, WHITE } from '@/utils/project_style';

export const REGION_DIALOG_KIND = 'SelectRegionDialog';

/**
 * Stays all null: each tap spreads the current picks into a new object and leaves this one
 * untouched.
 */
const NO_PICKS: RegionPicks = { province: null, city: null, area: null };

/** Opens a new picker (nothing chosen, at the provinces); `confirmBackCallback` runs once a district is tapped. */
export function openSelectRegionDialog(confirmBackCallback: (choice: RegionChoice) => void): Promise<unknown> {
  return navigator.showModal(REGION_DIALOG_KIND, <SelectRegionDialog confirmBackCallback={confirmBackCallback} />);
}

export function SelectRegionDialog({ confirmBackCallback }: { confirmBackCallback: (choice: RegionChoice) => void }) {
  const modal = useModal();
  // 0 shows provinces, 1 cities and 2 districts.
  const [level, setLevel] = useState(0);
  const [list, setList] = useState<RegionRecord[]>([]);
  const [picks, setPicks] = useState<RegionPicks>(NO_PICKS);
  // read in tap handlers right after a tap changed them
  const levelRef = useRef(0);
  const picksRef = useRef<RegionPicks>(NO_PICKS);
  // Set while a level is being fetched. It blocks row taps, and tells the cleanup whether an
  // overlay of this picker is still up.
  const loading = useRef(false);
  const alive = useRef(true);

  // Moves the refs and the state together. Handlers read the refs, while the title and data-level
  // are drawn from the state, so changing one without the other would let a tap act on a level the
  // user does not see.
  function show(nextLevel: number, nextPicks: RegionPicks) {
    levelRef.current = nextLevel;
    picksRef.current = nextPicks;
    setLevel(nextLevel);
    setPicks(nextPicks);
  }

  // Loads the children of pid into the list. The caller has already moved to the new level, so it
  // passes stepBack to undo that move. The old rows are replaced only on success, which means that
  // after a failure they still fit the restored level.
  async function getNextList(pid: string | number, stepBack: () => void) {
    if (!alive.current) return;
    loading.current = true;
    utils.showLoading('l');
    const reply = await Http.post('commonArea', { formData: { pid } });
    // The picker went away during the request: its cleanup has already dismissed the overlay, so
    // the late reply is dropped whole.
    if (!alive.current) return;
    loading.current = false;
    void LoadingOverlay.dismiss();
    // No reply, a code other than 1 or data that is no list all become null and step back. Missing
    // data becomes an empty array, which counts as success and shows a level without rows.
    const rows = reply?.code === 1 ? regionList(reply.data) : null;
    if (rows === null) {
      stepBack();
      return;
    }
    setList(rows);
  }

  useEffect(() => {
    // Set again here, not just at creation, because React's strict mode in development runs the
    // cleanup and then the effect once more on the same refs.
    alive.current = true;
    // The provinces are the children of '0'. There is no earlier level, so a failure leaves the
    // list empty and the step back does nothing.
    void getNextList('0', () => {});
    return () => {
      alive.current = false;
      // With no request out there is no overlay of this picker to remove.
      if (loading.current) void LoadingOverlay.dismiss();
    };
    // once per opening
  }, []);

  function close() {
    modal?.close();
  }

  function onTapRow(record: RegionRecord) {
    if (loading.current) return;
    // Picks from before the tap, kept so that a failed load can restore them exactly.
    const before = picksRef.current;
    const at = levelRef.current;
    if (at === 0) {
      // The title moves on at once, before the rows arrive. Tapping 浙江省 (330000) goes to level 1
      // and asks for its cities; if that fails, level 0 returns with no province chosen.
      show(1, { ...before, province: record });
      void getNextList(record.id, () => show(0, before));
    } else if (at === 1) {
      show(2, { ...before, city: record });
      void getNextList(record.id, () => show(1, before));
    } else {
      const chosen = { ...before, area: record };
      show(at, chosen);
      // The assertions hold because level 2 is reached only through levels 0 and 1, which set the
      // province and then the city. The choice is handed over before the sheet closes.
      confirmBackCallback({ province: chosen.province!, city: chosen.city!, area: record });
      close();
    }
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  return (
    <div
      data-testid="region-layer"
      data-tap-area=""
      data-level={level}
      onClick={(e) => {
        // Clicks inside the sheet bubble up to this layer too; only one on the dim area itself
        // closes, and it does so without calling confirmBackCallback.
        if (e.target === e.currentTarget) close();
      }}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)' }}
    >
      <div
        role="dialog"
        aria-modal="true"
        aria-label="选择地区"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: `calc(${w(800)}px + env(safe-area-inset-bottom, 0px))`,
          background: WHITE,
          borderRadius: `${w(24)}px ${w(24)}px 0 0`,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ flex: 'none', display: 'flex', alignItems: 'center', height: w(100), padding: `0 ${w(30)}px`, borderBottom: `1px solid ${HAIRLINE}` }}>
          <span data-testid="region-title" style={{ flex: 1, minWidth: 0, color: TEXT, fontSize: f(30), fontWeight: 700, whiteSpace: 'pre', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {regionTitle(picks)}
          </span>
          <img role="button" aria-label="关闭" src={assetUrl('assets/images/public/close_black.png')} alt="关闭" onClick={close} style={{ width: w(44), height: w(44), padding: w(12), boxSizing: 'content-box' }} />
        </div>
        <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>
          {list.map((r, i) => (
            <div
              key={`${String(r.id)}-${i}`}
              role="button"
              data-testid="region-row"
              onClick={() => onTapRow(r)}
              style={{ display: 'flex', alignItems: 'center', height: w(96), margin: `0 ${w(30)}px`, borderBottom: `1px solid ${PAGE_GREY}` }}
            >
              <span style={{ flex: 1, color: TEXT, fontSize: f(28) }}>{utils.getObjectDataField(r, 'name')}</span>
              <img src={assetUrl('assets/images/public/next_grey.png')} alt="" style={{ width: w(14), height: w(24) }} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
