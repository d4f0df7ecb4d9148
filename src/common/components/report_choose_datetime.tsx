// The sheet in which a management screen's report period is chosen: a day, a
// week of a month or a month, each on its own wheel picker. The sheet holds the
// period itself and hands it over only on "确认".
import { useState, type ReactNode } from 'react';
import { commonButton } from '@/common/custom_components/common_widget';
import * as style from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { useSheetClose } from './bottom_sheet';
import { DateTodayPicker } from './date_today_picker';
import { DateWeekPicker } from './date_week_picker';
import { DateYearPicker } from './date_year_picker';
import { changeType as currentPeriod, PERIOD_TYPES, type ReportPeriod } from './report_choose_datetime_logic';

export { getSearchTimeText, getWeekTimeValue, PERIOD_TYPES, type ReportPeriod } from './report_choose_datetime_logic';

/**
 * Props of the sheet. The four period fields only seed its state on the first render, so a parent
 * that passes new values while the sheet stays open does not change what it shows.
 */
export interface ReportChooseDatetimeProps {
  type: number;
  date: string;
  /**
   * First and last day of a week. Types 1 and 3 carry the pair along without using it for their
   * picker.
   */
  startDay: number;
  endDay: number;
  /**
   * Called once per tap on "确认", before the sheet closes; "取消" never calls it.
   */
  onConfirm: (period: ReportPeriod) => void;
  /** Absent or true: tabs, opened on the given period; false: no tabs, opened on the current period of `type`. */
  isShowType?: boolean | null;
}

// A pressed area fades while held.
function Pressable({ onTap, children, testId }: { onTap: () => void; children: ReactNode; testId?: string }) {
  const [pressed, setPressed] = useState(false);
  // Also run on leave and cancel: a pointer that slides off, or one the browser takes over for
  // scrolling, may send no pointerup here, and the area would stay faded.
  const up = () => setPressed(false);
  return (
    <div
      role="button"
      data-testid={testId}
      onClick={onTap}
      onPointerDown={() => setPressed(true)}
      onPointerUp={up}
      onPointerLeave={up}
      onPointerCancel={up}
      style={{ cursor: 'pointer', opacity: pressed ? 0.6 : 1, transition: 'opacity 100ms', WebkitTapHighlightColor: 'transparent' }}
    >
      {children}
    </div>
  );
}

/**
 * Keeps the period in local state, picks the wheel picker by its type and writes the picker's
 * changes back into that state. Nothing reaches the caller until "确认", so "取消" drops every change
 * simply by closing.
 */
export function ReportChooseDatetime({ type, date, startDay, endDay, onConfirm, isShowType }: ReportChooseDatetimeProps) {
  const close = useSheetClose();
  // Fixed for the life of the sheet. Only an explicit false hides the tabs; undefined and null
  // both differ from false and show them.
  const [showType] = useState(() => isShowType !== false);
  // `picker` counts the pickers created: each type change starts a new one, so
  // the wheels always show the period the sheet holds
  const [held, setHeld] = useState<{ period: ReportPeriod; picker: number }>(() => {
    // With tabs the given period is taken as it is. Without them only `type` decides the date:
    // type 3 opened in May 2024 starts at "2024-05" whatever `date` was passed.
    const given: ReportPeriod = { type, date, startDay, endDay };
    return { period: showType ? given : currentPeriod(type, given, new Date()), picker: 0 };
  });
  const { period } = held;

  // Switches to the current period of the tapped type. On 2024-05-20 a tap on "周" gives date
  // "2024-05" with days 15 to 20, and the higher `picker` remounts the wheels on it. Tapping the
  // selected tab does the same, so it resets a choice already made there.
  const changeType = (id: number) => setHeld((h) => ({ period: currentPeriod(id, h.period, new Date()), picker: h.picker + 1 }));
  // Merges a picker's change and leaves `picker` alone; raising it here would remount the wheels
  // while the user is turning them. The updater form builds on the latest state, so changes
  // arriving in quick succession don't overwrite each other.
  const update = (patch: Partial<ReportPeriod>) => setHeld((h) => ({ ...h, period: { ...h.period, ...patch } }));

  const w = utils.setWidth;
  const f = utils.setFont;

  let picker: ReactNode = null;
  // The key ties each picker to one type change, so it starts afresh from the new period instead
  // of keeping its old wheel positions. A type other than 1, 2 or 3 leaves the area empty, and
  // "确认" still hands that period over.
  if (period.type === 1) picker = <DateTodayPicker key={held.picker} date={period.date} onChanged={(d) => update({ date: d })} />;
  else if (period.type === 2)
    picker = <DateWeekPicker key={held.picker} endDay={period.endDay} date={period.date} onChanged={(r) => update({ date: r.date, startDay: r.startDay, endDay: r.endDay })} />;
  else if (period.type === 3) picker = <DateYearPicker key={held.picker} date={period.date} onChanged={(d) => update({ date: d })} />;

  return (
    <div
      data-testid="report-choose-datetime"
      data-period={JSON.stringify(period)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        height: w(760),
        background: style.WHITE,
        borderTopLeftRadius: w(40),
        borderTopRightRadius: w(40),
        overflow: 'hidden',
      }}
    >
      <div
        style={{
          position: 'relative',
          flex: 'none',
          height: w(100),
          borderBottom: `${w(1)}px solid ${style.BORDER_GREY}`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <div style={{ position: 'absolute', left: 0, top: 0, bottom: 0, display: 'flex', alignItems: 'center' }}>
          <Pressable onTap={() => close()}>
            <span style={{ display: 'block', padding: `0 ${w(35)}px`, lineHeight: `${w(100)}px`, color: style.ACCENT, fontSize: f(28), ...style.fontStyle('pf_m') }}>
              取消
            </span>
          </Pressable>
        </div>
        <span style={{ color: style.TEXT, fontSize: f(32), ...style.fontStyle('pf_m'), whiteSpace: 'pre-wrap' }}>时间范围</span>
      </div>
      {showType && (
        <div data-testid="period-tabs" style={{ flex: 'none', display: 'flex', gap: w(20), padding: w(30) }}>
          {PERIOD_TYPES.map((t) => {
            // Compared with the held type, not the `type` prop, so the highlight follows the taps.
            const selected = t.id === period.type;
            return (
              <Pressable key={t.id} testId={`period-tab-${t.id}`} onTap={() => changeType(t.id)}>
                <div
                  data-selected={selected}
                  style={{
                    boxSizing: 'border-box',
                    width: w(130),
                    height: w(56),
                    borderRadius: w(28),
                    border: `${w(1)}px solid ${selected ? style.ACCENT : style.DISABLED_GREY}`,
                    background: selected ? style.ACCENT : style.WHITE,
                    color: selected ? style.WHITE : style.BLACK,
                    fontSize: f(28),
                    ...style.fontStyle('pf_m'),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  {t.title}
                </div>
              </Pressable>
            );
          })}
        </div>
      )}
      <div data-testid="period-picker" style={{ flex: 1, minHeight: 0 }}>
        {picker}
      </div>
      <div style={{ flex: 'none', borderTop: `${w(1)}px solid ${style.HAIRLINE}`, padding: `${w(30)}px ${w(60)}px` }}>
        {commonButton(() => {
          // Hands over a new object with just the four fields, then closes. For a day or a month
          // the two days are whatever was held before, so a receiver should read them only for
          // type 2.
          onConfirm({ type: period.type, date: period.date, startDay: period.startDay, endDay: period.endDay });
          close();
        }, '确认')}
      </div>
    </div>
  );
}
