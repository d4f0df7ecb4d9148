// The week picker: year, month and week wheels. It reports once 500 ms after it
// is created (turning the chooser's default week into the Monday week) and after
// every wheel change; a picker that is gone before then reports nothing.
import { useEffect, useMemo, useRef, useState } from 'react';
import { customPicker, wheelRow } from './date_today_picker';
import { openWeekWheels, turnWeekWheel, weekLabel, weekResult, type WeekResult, type WeekWheels } from './date_week_picker_logic';

export type { WeekResult } from './date_week_picker_logic';

/** How long after its creation the picker reports its first selection. */
export const FIRST_REPORT_MS = 500;

export interface DateWeekPickerProps {
  /** Last day of the given week: in the current month it picks the selected week. */
  endDay: number;
  /** "yyyy-MM"; another form or a later month opens on this month. */
  date: string;
  onChanged: (result: WeekResult) => void;
}

export function DateWeekPicker({ endDay, date, onChanged }: DateWeekPickerProps) {
  const [nowDate] = useState(() => new Date());
  const [wheels, setWheels] = useState<WeekWheels>(() => openWeekWheels(nowDate, endDay, date));
  const wheelsRef = useRef(wheels);
  const changedRef = useRef(onChanged);
  changedRef.current = onChanged;

  useEffect(() => {
    const timer = setTimeout(() => changedRef.current(weekResult(wheelsRef.current)), FIRST_REPORT_MS);
    return () => clearTimeout(timer);
  }, []);

  const turn = (wheel: 0 | 1 | 2) => (index: number) => {
    const next = turnWeekWheel(nowDate, wheelsRef.current, wheel, index);
    wheelsRef.current = next;
    setWheels(next);
    changedRef.current(weekResult(next));
  };

  const labels = useMemo(() => wheels.weekList.map(weekLabel), [wheels.weekList]);
  return wheelRow(
    customPicker(wheels.yearIndex, wheels.yearList, turn(0)),
    customPicker(wheels.monthIndex, wheels.monthList, turn(1)),
    customPicker(wheels.weekIndex, labels, turn(2)),
  );
}
