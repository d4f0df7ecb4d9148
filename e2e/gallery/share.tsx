// Gallery section "share": the button "分享" opens the share sheet for a link
// (args {link}), in a white sheet with rounded top corners as its callers draw it.
import { showBottomSheet } from '@/common/components/bottom_sheet';
import { SharePageTemplate } from '@/common/components/share_template';
import type { JsonMap } from '@/utils/http';
import * as style from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { GalleryButton, GalleryFrame } from './frame';

export const DEFAULT_SHARE_LINK = 'https://pellumo.example/share/doc?id=1024&from=app';

export function ShareSection({ args }: { args: JsonMap }) {
  const w = utils.setWidth;
  const link = typeof args.link === 'string' ? args.link : DEFAULT_SHARE_LINK;
  const open = () =>
    void showBottomSheet('share', <SharePageTemplate link={link} />, {
      bodyStyle: {
        background: '#ffffff',
        borderTopLeftRadius: w(24),
        borderTopRightRadius: w(24),
        paddingBottom: `calc(${w(50)}px + env(safe-area-inset-bottom, 0px))`,
      },
    });
  return (
    <GalleryFrame title="share">
      <div style={{ padding: w(30) }}>
        <div style={{ marginBottom: w(24), color: style.TEXT_GREY, fontSize: utils.setFont(26), wordBreak: 'break-all' }} data-testid="share-link">
          {link}
        </div>
        <GalleryButton
          onClick={open}
        >
          分享
        </GalleryButton>
      </div>
    </GalleryFrame>
  );
}
