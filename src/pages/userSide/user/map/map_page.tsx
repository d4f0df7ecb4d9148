// The map screen: an empty map area and a result panel that nothing fills yet.
// Its back arrow returns the (empty) address text.
import { useEffect, useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { logPrint } from '@/platform/logger';
import { getPreferences } from '@/platform/preferences';
import type { JsonMap } from '@/utils/http';
import { StorageKeys, readPref } from '@/utils/storage_keys';
import * as utils from '@/utils/utils';
import { HAIRLINE, WHITE } from '@/utils/project_style';

/**
 * The address goes back through the app bar's backParams, while a tapped row would go back through
 * choose, with the row's own fields as the params.
 */
export function MapPage() {
  const [address] = useState('');
  const [rows] = useState<JsonMap[]>([]);
  const w = utils.setWidth;
  const f = utils.setFont;

  useEffect(() => {
    // A plain variable is enough here, because each run of the effect has its own and its cleanup
    // clears just that one. It keeps a closed screen from logging.
    let alive = true;
    void (async () => {
      const prefs = await getPreferences();
      if (alive) logPrint('>>>>>>>>>当前语言：' + readPref(prefs, StorageKeys.language));
    })();
    return () => {
      alive = false;
    };
  }, []);

  function choose(row: JsonMap) {
    utils.onBlur();
    logPrint('>>>>>>>>>>>>>>选择地址');
    // The spread hands over a new object, so replacing a top-level field there leaves the row in
    // this list unchanged; nested objects are still shared.
    void utils.goBack({ params: { ...row } });
  }

  // The panel is given what remains of the viewport below w(1020). Were that 510 px, a viewport of
  // 800 px would leave 290 px; one of 500 px would give -10, which max turns into 0.
  return (
    <ScaffoldBuildTheme
      backgroundColor="#EEF2F5"
      appBar={appBarWithCustom({ title: 'GoogleMap', backgroundColor: WHITE, backParams: { address } })}
      body={
        <div style={{ position: 'absolute', inset: 0 }}>
          <div data-testid="map-area" style={{ position: 'absolute', inset: 0 }} />
          <div
            data-testid="map-panel"
            style={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: `max(0px, calc(100dvh - ${w(1020)}px))`, background: WHITE, borderRadius: `${w(24)}px ${w(24)}px 0 0`, overflowY: 'auto' }}
          >
            {rows.map((row, i) => (
              <div key={i} role="button" data-testid="map-row" onClick={() => choose(row)} style={{ margin: `0 ${w(30)}px`, padding: `${w(28)}px 0`, borderBottom: `1px solid ${HAIRLINE}`, fontWeight: 700, fontSize: f(28) }}>
                {utils.getObjectDataField(row, 'formatted_address')}
              </div>
            ))}
          </div>
        </div>
      }
    />
  );
}
