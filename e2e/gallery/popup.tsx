// Gallery section "popup": the button "选择" opens the action popup over a list of
// staff; the chosen entry is logged as JSON. Args: {items, labelKey, title,
// selected, valueKey}; a missing key takes the default below.
import * as operations_popup from '@/common/custom_components/operations_popup';
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { GalleryButton, GalleryFrame, useGalleryLog } from './frame';

// one id is the number 12, so the selection "12" shows the text comparison
const STAFF: readonly JsonMap[] = [
  { id: 1, name: '王建国' },
  { id: 2, name: '李晓梅' },
  { id: 3, name: '张志强' },
  { id: 4, name: '刘芳' },
  { id: 5, name: '陈伟' },
  { id: 6, name: '杨丽娟' },
  { id: 12, name: '赵海涛' },
];

const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

export function PopupSection({ args }: { args: JsonMap }) {
  return (
    <GalleryFrame title="popup">
      <Opener args={args} />
    </GalleryFrame>
  );
}

function Opener({ args }: { args: JsonMap }) {
  const log = useGalleryLog();
  const w = utils.setWidth;
  const items: unknown[] = Array.isArray(args.items) ? args.items : [...STAFF];
  const selected = 'selected' in args ? (args.selected as string | number | null) : '12';
  return (
    <div style={{ padding: w(30) }}>
      <GalleryButton
        onClick={() =>
          operations_popup.operationsPopup(
            (entry) => log(JSON.stringify(entry)),
            items,
            text(args.labelKey, 'name'),
            text(args.title, '选择员工'),
            selected,
            text(args.valueKey, 'id'),
          )
        }
      >
        选择
      </GalleryButton>
    </div>
  );
}
