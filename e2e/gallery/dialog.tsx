// Gallery section "dialog": one button per style of the alert dialog, each
// asking the same question; the callbacks write to the log.
import { customAlertDialog, type CustomAlertDialogOptions } from '@/common/custom_components/common_widget';
import type { JsonMap } from '@/utils/http';
import * as style from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { GalleryButton, GalleryFrame, useGalleryLog } from './frame';

export const DIALOG_TITLE = '温馨提示';
export const DIALOG_MESSAGE = '确定要取消收藏吗？';

/**
 * The label doubles as the React key, so it has to stay unique. An empty title is passed on as it
 * is, which is how the second entry asks for a dialog without one.
 */
const VARIANTS: ReadonlyArray<{ label: string; title: string; options: CustomAlertDialogOptions }> = [
  { label: '默认', title: DIALOG_TITLE, options: {} },
  { label: '无标题', title: '', options: {} },
  { label: '单按钮', title: DIALOG_TITLE, options: { showClose: false } },
  { label: '平铺', title: DIALOG_TITLE, options: { btnType: '2', confirmColor: style.ACCENT } },
  { label: '禁止返回', title: DIALOG_TITLE, options: { prohibitOnWillPop: true } },
];

/**
 * Takes `args` because the gallery's section table gives every section the same props; `void args`
 * marks it as deliberately unused.
 */
export function DialogSection({ args }: { args: JsonMap }) {
  void args;
  return (
    <GalleryFrame title="dialog">
      <Variants />
    </GalleryFrame>
  );
}

/**
 * Kept apart from DialogSection so that the log hook runs below the frame's provider.
 */
function Variants() {
  const log = useGalleryLog();
  const w = utils.setWidth;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: w(24), padding: w(30) }}>
      {VARIANTS.map((v) => (
        <GalleryButton
          key={v.label}
          onClick={() =>
            customAlertDialog(DIALOG_MESSAGE, v.title, {
              ...v.options,
              // Both callbacks come after the spread, so they would win over any callback set in a
              // variant's options and each dialog reports to the log.
              cancelCallback: () => log('cancel'),
              confirmCallback: () => log('confirm'),
            })
          }
        >
          {v.label}
        </GalleryButton>
      ))}
    </div>
  );
}
