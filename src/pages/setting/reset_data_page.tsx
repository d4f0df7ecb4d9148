// Resets the user's data on the server, keeping the kinds ticked here. The
// endpoint table has no path for it, so it goes to the base address plus "null".
import { useRef, useState } from 'react';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { commonButton, customAlertDialog } from '@/common/custom_components/common_widget';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { asText } from '@/pages/login/login_logic';
import type { ScreenProps } from '@/routers/route_types';
import { Http } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import { eventBus, RefreshLevel } from '@/utils/status_event';
import * as utils from '@/utils/utils';
import { RESET_OPTIONS, reserveText, toggleChosen } from './reset_data_logic';
import { useAlive } from '@/utils/use_alive';

const CHECKED = 'assets/images/study/checked.png';
const UNCHECKED = 'assets/images/study/check.png';

/**
 * The button opens a dialog, its confirm sends the ticked ids, and a success announces the
 * refresh, shows a toast and goes back.
 */
export function ResetDataPage(_props: ScreenProps) {
  // The state draws the ticks and the ref below holds the same list for callbacks; tap() is the
  // one place that changes them, always together.
  const [chosen, setChosen] = useState<number[]>([]);
  // read by the dialog's confirm
  const chosenRef = useRef<number[]>([]);
  // the reset or its follow-up is out: a second confirm sends nothing
  const busy = useRef(false);
  const alive = useAlive();

  // Builds on the ref, not on the state, so two taps before the next render add up: 1 and then 2
  // give [1, 2] instead of losing the first.
  function tap(id: number) {
    const next = toggleChosen(chosenRef.current, id);
    chosenRef.current = next;
    setChosen(next);
  }

  function onResetTap() {
    utils.onBlur();
    // no second dialog while the reset or its follow-up is out
    if (busy.current) return;
    customAlertDialog('确定要重置数据吗？', '温馨提示', {
      textAlign: 'center',
      barrierDismissible: true,
      confirmCallback: () => void submitResetData(),
    });
  }

  async function submitResetData() {
    // The check in onResetTap guards the opening of a dialog; this one guards the request itself,
    // should one dialog confirm twice.
    if (busy.current) return;
    // Names the kinds to keep, in tick order: ticking 3 and then 1 sends "3,1". With nothing
    // ticked it is "", and by the page's own warning everything listed is then cleared.
    const formData = { reserve: reserveText(chosenRef.current) };
    // A confirm that comes after the page has gone sends nothing.
    if (!alive.current) return;
    busy.current = true;
    utils.showLoading('重置中...', { mask: true });
    const reply = await Http.post('resetData', { formData, remark: '重置数据' });
    // Without a reply the button works again and the ticks are kept for another try.
    if (!reply) {
      busy.current = false;
      return;
    }
    if (reply.code !== 1) {
      busy.current = false;
      utils.toasts(asText(reply.msg));
      return;
    }
    // Fired only once the server has confirmed. The busy flag is deliberately not released on this
    // path: the page stays locked until the toast's callback leaves it.
    eventBus.fire(new RefreshLevel());
    utils.toastsSuccess('重置成功', { mask: true, callback: () => void utils.goBack() });
  }

  const w = utils.setWidth;
  const f = utils.setFont;
  return (
    <ScaffoldBuildTheme
      backgroundColor={project_style.WHITE}
      appBar={appBarWithCustom({ title: '重置数据', backgroundColor: project_style.WHITE })}
      body={
        <div style={{ height: '100%', overflowY: 'auto', padding: `0 ${w(30)}px`, boxSizing: 'border-box' }}>
          <p style={{ margin: `${w(30)}px 0 ${w(10)}px`, color: project_style.HINT, fontSize: f(24), lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>
            如果操作重置，未选择的重置项的数据将全部清空，无法找回， 请谨慎使用。
          </p>
          {RESET_OPTIONS.map((o) => {
            // Drawn from the state, since a change of the ref alone causes no render.
            const on = chosen.includes(o.id);
            return (
              <div
                key={o.id}
                role="checkbox"
                aria-checked={on}
                tabIndex={0}
                data-tappable=""
                onClick={() => tap(o.id)}
                style={{ display: 'flex', alignItems: 'center', height: w(115), borderBottom: `1px solid ${project_style.HAIRLINE}`, cursor: 'pointer' }}
              >
                <img src={assetUrl(on ? CHECKED : UNCHECKED)} alt="" draggable={false} style={{ width: w(36), height: w(36), marginRight: w(20) }} />
                <span style={{ color: project_style.TEXT, fontSize: f(30), ...project_style.fontStyle('pf_b') }}>{o.title}</span>
              </div>
            );
          })}
          {commonButton(onResetTap, '重置数据', { height: w(90), borderRadius: w(45), marginTop: w(80) })}
        </div>
      }
    />
  );
}
