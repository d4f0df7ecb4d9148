// The share sheet's content: a heading and three entries side by side. The
// caller puts it in a sheet of its own; every entry closes that sheet first.
// Only "复制链接" does something beyond closing: sharing into WeChat is not
// offered by the client yet.
import { useSheetClose } from '@/common/components/bottom_sheet';
import { assetUrl } from '@/common/scaffold_build_theme';
import { getClipboard } from '@/platform/clipboard';
import * as project_style from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { usePressFade } from './press_fade';
import { COPIED_TOAST, SHARE_ENTRIES, type ShareAction, type ShareEntry } from './share_template_logic';

export interface SharePageTemplateProps {
  link: string;
}

// A failed write toasts nothing: "复制成功" only for a link that is on the clipboard.
async function copyLink(link: string): Promise<void> {
  try {
    await getClipboard().writeText(link);
  } catch (e) {
    utils.logPrint('复制链接: ' + String(e));
    return;
  }
  utils.toasts(COPIED_TOAST);
}

export function SharePageTemplate({ link }: SharePageTemplateProps) {
  const close = useSheetClose();
  const w = utils.setWidth;

  const run = (action: ShareAction) => {
    close();
    if (action === 'copyLink') void copyLink(link);
  };

  return (
    <div data-testid="share-template" onClick={() => utils.onBlur()} style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        style={{
          padding: `${w(30)}px 0`,
          marginBottom: w(30),
          textAlign: 'center',
          color: project_style.TEXT,
          fontSize: utils.setFont(30),
          fontWeight: 500,
          whiteSpace: 'pre-wrap',
        }}
      >
        分享给好友
      </div>
      <div style={{ display: 'flex' }}>
        {SHARE_ENTRIES.map((entry) => (
          <ShareItem key={entry.action} entry={entry} onTap={(e) => run(e.action)} />
        ))}
      </div>
    </div>
  );
}

function ShareItem({ entry, onTap }: { entry: ShareEntry; onTap: (entry: ShareEntry) => void }) {
  const { opacity, handlers } = usePressFade();
  const w = utils.setWidth;
  return (
    <div
      role="button"
      onClick={(e) => {
        e.stopPropagation();
        onTap(entry);
      }}
      {...handlers}
      style={{
        flex: '1 1 0',
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        cursor: 'pointer',
        opacity,
        transition: 'opacity 0.15s',
      }}
    >
      <img src={assetUrl(entry.icon)} alt="" width={w(60)} height={w(60)} draggable={false} style={{ display: 'block', width: w(60), height: w(60) }} />
      <span style={{ marginTop: w(10), color: project_style.TEXT, fontSize: utils.setFont(26), whiteSpace: 'pre-wrap' }}>{entry.label}</span>
    </div>
  );
}
