// Gallery section "period": a management screen's period button. "选择时间" opens
// the period chooser over the held period; each confirmed period is logged as
// JSON and held, and the label shows it.
// Args: type (1), date (today), startDay (1), endDay (1), isShowType (absent).
import { useState } from 'react';
import { showBottomSheet } from '@/common/components/bottom_sheet';
import { getSearchTimeText, ReportChooseDatetime, type ReportPeriod } from '@/common/components/report_choose_datetime';
import { commonButton } from '@/common/custom_components/common_widget';
import { format } from 'date-fns';
import type { JsonMap } from '@/utils/http';
import * as style from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { GalleryFrame, useGalleryLog } from './frame';

/**
 * Lets whole numbers through unchanged, with no range check: 0 and -3 pass, while 1.5, NaN and the
 * string "2" give the fallback.
 */
const int = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isInteger(v) ? v : fallback);

export function PeriodSection({ args }: { args: JsonMap }) {
  return (
    <GalleryFrame title="period">
      <Period args={args} />
    </GalleryFrame>
  );
}

function Period({ args }: { args: JsonMap }) {
  const log = useGalleryLog();
  // The initialiser runs on the first mount alone, so args that change later leave the held period
  // as it is. A date string is taken without a check; today's date comes from the local clock.
  const [period, setPeriod] = useState<ReportPeriod>(() => ({
    type: int(args.type, 1),
    date: typeof args.date === 'string' ? args.date : format(new Date(), 'yyyy-MM-dd'),
    startDay: int(args.startDay, 1),
    endDay: int(args.endDay, 1),
  }));
  // A value that is no boolean becomes undefined, not false, so an absent flag stays distinct from
  // one switched off.
  const isShowType = typeof args.isShowType === 'boolean' ? args.isShowType : undefined;
  const w = utils.setWidth;

  // The sheet's element is built at the tap, with the period held at that render, so a second
  // opening starts from the last confirmed one.
  const open = () =>
    void showBottomSheet(
      'reportChooseDatetime',
      <ReportChooseDatetime
        type={period.type}
        date={period.date}
        startDay={period.startDay}
        endDay={period.endDay}
        isShowType={isShowType}
        onConfirm={(p) => {
          // Logs p itself: period in this closure keeps the old value until the next render.
          log(JSON.stringify(p));
          setPeriod(p);
        }}
      />,
    );

  return (
    <div style={{ padding: w(24) }}>
      <div style={{ background: '#ffffff', borderRadius: w(16), padding: `${w(28)}px ${w(28)}px ${w(32)}px` }}>
        <div style={{ color: style.HINT, fontSize: utils.setFont(24), ...style.fontStyle('pf_m') }}>统计周期</div>
        <div
          data-testid="period-label"
          style={{ marginTop: w(12), color: style.TEXT, fontSize: utils.setFont(34), ...style.fontStyle('pf_b'), whiteSpace: 'pre-wrap' }}
        >
          {getSearchTimeText(period.type, period.date, period.endDay, period.startDay)}
        </div>
        <div style={{ marginTop: w(32) }}>{commonButton(open, '选择时间', { beginColor: style.ACCENT, endColor: style.ACCENT })}</div>
      </div>
    </div>
  );
}
