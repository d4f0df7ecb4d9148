// The day picker (year, month and day wheels, 1900 up to today) and the wheel
// column every period picker draws. A wheel reports once, when the finger lifts
// (or an item is tapped), with the item it comes to rest on; the items it passes
// on the way report nothing, so they clamp no other wheel.
import { useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type ReactElement, type RefObject } from 'react';
import PickerView from 'antd-mobile/es/components/picker-view';
import * as style from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { dayResult, openDayWheels, turnDayWheel, type DayWheels } from './date_today_picker_logic';

interface WheelColumnProps {
  index: number;
  list: ReadonlyArray<number | string>;
  onChange: (index: number) => void;
}

/**
 * True once the element takes part in layout. The library's wheel measures its
 * item height when it mounts; inside a sheet that is still hidden it would read
 * no height and stay at the top, so the wheel mounts only once it can be measured.
 */
function useLaidOut(ref: RefObject<HTMLElement | null>): boolean {
  const [laidOut, setLaidOut] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (typeof ResizeObserver === 'undefined' || el.getClientRects().length > 0) {
      setLaidOut(true);
      return;
    }
    const observer = new ResizeObserver(() => {
      if (el.getClientRects().length === 0) return;
      observer.disconnect();
      setLaidOut(true);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return laidOut;
}

function WheelColumn({ index, list, onChange }: WheelColumnProps) {
  const boxRef = useRef<HTMLDivElement>(null);
  const laidOut = useLaidOut(boxRef);
  const columns = useMemo(() => [list.map((v, i) => ({ label: String(v), value: i }))], [list]);
  const value = useMemo(() => [index], [index]);
  const changeRef = useRef(onChange);
  changeRef.current = onChange;
  const itemHeight = utils.setWidth(80);
  return (
    <div ref={boxRef} data-testid="wheel" data-index={index} style={{ flex: 1, minWidth: 0, height: '100%' }}>
      {laidOut && (
        <PickerView
          // a new list starts a new wheel at the index: the library's wheel would
          // otherwise first jump to its own first item and report it
          key={list.join('|')}
          columns={columns}
          value={value}
          onChange={(v) => {
            const i = v[0];
            if (typeof i === 'number' && i !== index) changeRef.current(i);
          }}
          renderLabel={(item) => (
            <span style={{ color: item.value === index ? style.ACCENT : style.TEXT, ...style.fontStyle('pf_m') }}>{item.label}</span>
          )}
          style={
            {
              '--height': '100%',
              '--item-height': `${itemHeight}px`,
              '--item-font-size': `${utils.setFont(32)}px`,
              // the fade above and below the centre and the centre's lines
              '--adm-color-background': style.WHITE,
              '--adm-color-border': style.HAIRLINE,
              background: 'transparent',
            } as CSSProperties
          }
        />
      )}
    </div>
  );
}

/** One wheel: the list's values as text, the item at `index` in the accent; `onChange` gets each new index. */
export function customPicker(index: number, list: ReadonlyArray<number | string>, onChange: (index: number) => void): ReactElement {
  return <WheelColumn index={index} list={list} onChange={onChange} />;
}

/** The row the pickers' wheels stand in, side by side, filling the parent. */
export function wheelRow(...wheels: ReactElement[]): ReactElement {
  return (
    <div data-testid="wheel-row" style={{ display: 'flex', width: '100%', height: '100%' }}>
      {wheels.map((w, i) => (
        <div key={i} style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex' }}>
          {w}
        </div>
      ))}
    </div>
  );
}

export interface DateTodayPickerProps {
  /** "yyyy-MM-dd"; another form or a later day opens on today. */
  date: string;
  onChanged: (date: string) => void;
}

/** Picks a day; reports "yyyy-MM-dd" after each wheel change, never when it opens. */
export function DateTodayPicker({ date, onChanged }: DateTodayPickerProps) {
  const [nowDate] = useState(() => new Date());
  const [wheels, setWheels] = useState<DayWheels>(() => openDayWheels(nowDate, date));
  const wheelsRef = useRef(wheels);
  const changedRef = useRef(onChanged);
  changedRef.current = onChanged;

  const turn = (wheel: 0 | 1 | 2) => (index: number) => {
    const next = turnDayWheel(nowDate, wheelsRef.current, wheel, index);
    wheelsRef.current = next;
    setWheels(next);
    changedRef.current(dayResult(next));
  };

  return wheelRow(
    customPicker(wheels.yearIndex, wheels.yearList, turn(0)),
    customPicker(wheels.monthIndex, wheels.monthList, turn(1)),
    customPicker(wheels.dayIndex, wheels.dayList, turn(2)),
  );
}
