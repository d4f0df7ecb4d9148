// Gallery section "html": server HTML as a screen draws it, and the question
// cards of a help page. Args: html (the server text; a sample leaflet by default).
import type { JsonMap } from '@/utils/http';
import * as project_style from '@/utils/project_style';
import * as utils from '@/utils/utils';
import * as html_widgets from '@/utils/utils_html';
import { GalleryFrame, useGalleryLog } from './frame';

/**
 * Joined with an empty string, so no whitespace text nodes end up between the blocks.
 */
const SAMPLE = [
  '<h3>阿莫西林胶囊 说明书</h3>',
  '<p><b>【适应症】</b>适用于敏感菌所致的呼吸道、泌尿生殖道及皮肤软组织感染。</p>',
  '<p><b>【用法用量】</b>口服。成人一次0.5g，每6～8小时1次。</p>',
  '<table><tr><th>规格</th><th>包装</th></tr><tr><td>0.25g</td><td>24粒/盒</td></tr></table>',
  '<ul><li>对青霉素过敏者禁用</li><li>请在医师指导下使用</li></ul>',
  '<p>详见 <a href="https://example.com/leaflet">电子说明书</a></p>',
].join('');

/**
 * The sample stands in only when `html` is not a string; an empty string is passed on and drawn as
 * empty content.
 */
export function HtmlSection({ args }: { args: JsonMap }) {
  return (
    <GalleryFrame title="html">
      <Page html={typeof args.html === 'string' ? args.html : SAMPLE} />
    </GalleryFrame>
  );
}

function Page({ html }: { html: string }) {
  const log = useGalleryLog();
  const w = utils.setWidth;
  const hint = (text: string) => <span style={{ color: project_style.HINT, fontSize: utils.setFont(26) }}>{text}</span>;
  // A margin with no bottom part: each card brings its own gap above, so neighbours are one
  // `w(20)` apart rather than two, and the wrapper's bottom padding closes the column. The HTML
  // card and the question cards share it to stay aligned.
  const card = `${w(20)}px ${w(24)}px 0`;
  return (
    <div style={{ paddingBottom: w(30) }}>
      <section data-testid="html-card" style={{ margin: card, padding: `${w(10)}px ${w(28)}px`, background: '#ffffff', borderRadius: w(16) }}>
        {html_widgets.stringToHtmlWidget('#333333', html, utils.setFont(28))}
      </section>
      {html_widgets.questionSettingItem(card, () => log('tap:常见问题'), true, '常见问题', { value: hint('12条') })}
      {html_widgets.questionSettingItem(card, () => log('tap:联系客服'), true, '联系客服', { value: hint('400-800-1234') })}
      {html_widgets.questionSettingItem(card, () => log('tap:意见反馈'), true, '意见反馈')}
      {html_widgets.questionSettingItem(card, () => log('tap:当前版本'), false, '当前版本', { value: hint('v1.0.0') })}
    </div>
  );
}
