// The month picker: year and month wheels, 1900 up to this month.
import { useRef, useState } from 'react';
import { customPicker, wheelRow } from './date_today_picker';
import { monthResult, openMonthWheels, turnMonthWheel, type MonthWheels } from './date_today_picker_logic';

export interface DateYearPickerProps {
  /** "yyyy-MM"; another form or a later month opens on this month. */
  date: string;
  onChanged: (date: string) => void;
}

/** Picks a month; reports "yyyy-MM" after each wheel change, never when it opens. */
export function DateYearPicker({ date, onChanged }: DateYearPickerProps) {
  const [nowDate] = useState(() => new Date());
  const [wheels, setWheels] = useState<MonthWheels>(() => openMonthWheels(nowDate, date));
  const wheelsRef = useRef(wheels);
  const changedRef = useRef(onChanged);
  changedRef.current = onChanged;

  const turn = (wheel: 0 | 1) => (index: number) => {
    const next = turnMonthWheel(nowDate, wheelsRef.current, wheel, index);
    wheelsRef.current = next;
    setWheels(next);
    changedRef.current(monthResult(next));
  };

  return wheelRow(customPicker(wheels.yearIndex, wheels.yearList, turn(0)), customPicker(wheels.monthIndex, wheels.monthList, turn(1)));
}
