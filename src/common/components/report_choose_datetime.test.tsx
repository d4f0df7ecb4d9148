/*
 * Checks which period the report chooser holds from opening to confirm or cancel, and when the
 * week picker reports on its own. The clock is faked and starts at 10:00 on Monday 20 May 2024,
 * the source of the expected 20s. openChooser puts the chooser in a bottom sheet and returns the
 * confirm spy and a reader for the held period. Tests then click tabs or turn wheels, move the
 * clock with advance, and compare the held period with the wheel labels, which may differ for a
 * while.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import '@/common/antd_setup';
import { mountPlainScreen } from '@/test_screen';
import { showBottomSheet } from './bottom_sheet';
import { DateWeekPicker } from './date_week_picker';
import { ReportChooseDatetime, type ReportChooseDatetimeProps, type ReportPeriod } from './report_choose_datetime';

// One fake clock for the whole file: the sheet's slide keeps the animation frame
// function it first saw, so a clock swapped between tests would never move it.
beforeAll(() => vi.useFakeTimers());
// Months count from 0, so 4 is May. The date is set again before each test because advance also
// moves the faked date.
beforeEach(() => vi.setSystemTime(new Date(2024, 4, 20, 10)));
afterAll(() => vi.useRealTimers());

/**
 * Timers run inside act, so React state they set is rendered before the next assertion.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * The caller's props override the defaults, but onConfirm comes last, so the returned spy is the
 * one in use. held parses the attribute afresh on each call and so follows later changes.
 */
function openChooser(props: Partial<ReportChooseDatetimeProps>) {
  const onConfirm = vi.fn<(p: ReportPeriod) => void>();
  mountPlainScreen();
  act(() => {
    void showBottomSheet('reportChooseDatetime', <ReportChooseDatetime type={1} date="2024-05-01" startDay={1} endDay={1} {...props} onConfirm={onConfirm} />);
  });
  // Runs what is already due without using up time, so a test's 499 ms and 1 ms steps still count
  // from the opening.
  advance(0);
  const sheet = screen.getByTestId('report-choose-datetime');
  return { onConfirm, sheet, held: () => JSON.parse(sheet.getAttribute('data-period')!) as ReportPeriod };
}

/** The wheels' selected labels, left to right. */
const wheelTexts = (sheet: HTMLElement) =>
  Array.from(sheet.querySelectorAll('[data-testid="wheel"] .adm-picker-view-column-item-active')).map((el) => el.textContent);

/** Turns wheel `n` one item down or up through its accessible step, and lets it report. */
function step(sheet: HTMLElement, n: number, dir: 'next' | 'prev') {
  const wheel = sheet.querySelectorAll('[data-testid="wheel"]')[n] as HTMLElement;
  // The buttons are found by the Chinese label prefixes for "select next item" and "select
  // previous item"; a changed picker locale would break this lookup.
  const button = within(wheel).getAllByRole('button').find((b) => b.getAttribute('aria-label')?.startsWith(dir === 'next' ? '选择下一项' : '选择上一项'))!;
  fireEvent.click(button);
  advance(1);
}

describe('report period chooser', () => {
  it('without tabs on type 2 holds the day-block week, then the picker’s Monday week 500 ms later', () => {
    const { sheet, held, onConfirm } = openChooser({ type: 2, date: '2024-01', startDay: 1, endDay: 7, isShowType: false });
    expect(within(sheet).queryByTestId('period-tabs')).toBeNull();
    expect(held()).toEqual({ type: 2, date: '2024-05', startDay: 15, endDay: 20 });
    // The wheel already reads 20 to 20 while the held period still starts on the 15th; the
    // picker's report closes that gap at 500 ms.
    expect(wheelTexts(sheet)).toEqual(['2024', '5', '20日-20日']);
    advance(499);
    expect(held()).toEqual({ type: 2, date: '2024-05', startDay: 15, endDay: 20 });
    advance(1);
    expect(held()).toEqual({ type: 2, date: '2024-05', startDay: 20, endDay: 20 });
    fireEvent.click(within(sheet).getByText('确认'));
    expect(onConfirm.mock.calls).toEqual([[{ type: 2, date: '2024-05', startDay: 20, endDay: 20 }]]);
    advance(1000);
    expect(screen.queryByTestId('report-choose-datetime')).toBeNull();
  });

  // The passed date gives way to today, cut to the month for type 3, while startDay 3 and endDay 9
  // stay as given.
  it.each([
    [1, { type: 1, date: '2024-05-20', startDay: 3, endDay: 9 }, ['2024', '5', '20']],
    [3, { type: 3, date: '2024-05', startDay: 3, endDay: 9 }, ['2024', '5']],
  ])('without tabs on type %i opens on the current period, whatever was passed', (type, period, wheels) => {
    const { sheet, held } = openChooser({ type, date: '2023-01-02', startDay: 3, endDay: 9, isShowType: false });
    expect(held()).toEqual(period);
    expect(wheelTexts(sheet)).toEqual(wheels);
  });

  it('with tabs opens on the given day; "周" and "月" bring the current week and month', () => {
    const { sheet, held } = openChooser({});
    const tabs = within(sheet).getByTestId('period-tabs');
    expect(within(tabs).getAllByRole('button').map((t) => t.textContent)).toEqual(['日', '周', '月']);
    expect(within(sheet).getByTestId('period-tab-1').firstElementChild!.getAttribute('data-selected')).toBe('true');
    expect(wheelTexts(sheet)).toEqual(['2024', '5', '1']);
    fireEvent.click(within(sheet).getByText('周'));
    // No time has passed since the click, so the week picker has not reported and the start is
    // still 15.
    expect(held()).toEqual({ type: 2, date: '2024-05', startDay: 15, endDay: 20 });
    expect(wheelTexts(sheet)).toEqual(['2024', '5', '20日-20日']);
    fireEvent.click(within(sheet).getByText('月'));
    expect(held()).toEqual({ type: 3, date: '2024-05', startDay: 15, endDay: 20 });
    expect(wheelTexts(sheet)).toEqual(['2024', '5']);
  });

  it('a week picker replaced within its 500 ms reports nothing: "周" then "日" keeps today under type 1', () => {
    const { sheet, held, onConfirm } = openChooser({});
    fireEvent.click(within(sheet).getByText('周'));
    advance(200);
    fireEvent.click(within(sheet).getByText('日'));
    advance(2000);
    // A report from the replaced picker would have turned startDay into 20, so 15 shows that its
    // timer did nothing.
    expect(held()).toEqual({ type: 1, date: '2024-05-20', startDay: 15, endDay: 20 });
    fireEvent.click(within(sheet).getByText('确认'));
    expect(onConfirm.mock.calls).toEqual([[{ type: 1, date: '2024-05-20', startDay: 15, endDay: 20 }]]);
  });

  it('a wheel turn becomes the held date; the selected tab again starts a new picker on today', () => {
    const { sheet, held } = openChooser({});
    advance(1000);
    expect(held().date).toBe('2024-05-01'); // the day picker reports nothing on its own
    step(sheet, 2, 'next');
    expect(held().date).toBe('2024-05-02');
    // Wheel 1 is the month, counted from 0: May turns back to April and the day stays 2.
    step(sheet, 1, 'prev');
    expect(held().date).toBe('2024-04-02');
    expect(wheelTexts(sheet)).toEqual(['2024', '4', '2']);
    fireEvent.click(within(sheet).getByText('日'));
    expect(held().date).toBe('2024-05-20');
    expect(wheelTexts(sheet)).toEqual(['2024', '5', '20']);
  });

  it('"取消" closes without reporting', () => {
    const { sheet, onConfirm } = openChooser({ type: 2, date: '2024-05', startDay: 15, endDay: 20 });
    fireEvent.click(within(sheet).getByText('取消'));
    advance(1000);
    expect(screen.queryByTestId('report-choose-datetime')).toBeNull();
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

describe('week picker on its own', () => {
  it('reports once 500 ms after it is created; a picker gone before then never does', () => {
    const onChanged = vi.fn();
    const first = render(<DateWeekPicker endDay={17} date="2024-03" onChanged={onChanged} />);
    advance(500);
    // 4 March 2024 is a Monday and 10 March the Sunday after it; the endDay passed in, 17, is the
    // following Sunday.
    expect(onChanged.mock.calls).toEqual([[{ date: '2024-03', startDay: 4, endDay: 10 }]]);
    advance(2000);
    expect(onChanged).toHaveBeenCalledTimes(1);
    first.unmount();

    const gone = vi.fn();
    const second = render(<DateWeekPicker endDay={20} date="2024-05" onChanged={gone} />);
    advance(499);
    // Unmounted 1 ms before the report is due; the further 1000 ms would expose a timer left
    // running.
    second.unmount();
    advance(1000);
    expect(gone).not.toHaveBeenCalled();
  });
});
