// The discount poster over the whole screen: a tap on the poster closes it and
// hands on to the opener; a tap anywhere else only closes it.
import { navigator, useModal } from '@/platform/navigator';
import type { JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';

export const POSTER_DIALOG_KIND = 'BigGiftPackageDialog';

export interface BigGiftPackageDialogProps {
  data: JsonMap;
  /** Runs after a tap on the poster has closed the dialog. */
  callback: () => void;
}

export function BigGiftPackageDialog({ data, callback }: BigGiftPackageDialogProps) {
  const modal = useModal();
  const w = utils.setWidth;
  return (
    <div
      data-testid="poster-dialog"
      data-tap-area=""
      onClick={() => modal?.close()}
      style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.4)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div
        data-testid="poster-picture"
        role="button"
        tabIndex={0}
        aria-label="优惠海报"
        onClick={(e) => {
          e.stopPropagation();
          // the dialog, not the screen beneath it, is what the tap closes
          modal?.close();
          callback();
        }}
        style={{ width: w(606), height: w(1000), cursor: 'pointer' }}
      >
        {utils.imageWidget(String(data.packPopupPoster ?? ''), w(606), { imgHeight: w(1000), fit: 'contain' })}
      </div>
    </div>
  );
}

/** Opens the poster over the current screen. */
export function showBigGiftPackageDialog(data: JsonMap, callback: () => void): void {
  void navigator.showModal(POSTER_DIALOG_KIND, <BigGiftPackageDialog data={data} callback={callback} />, { label: '优惠海报' });
}
