// The order's free-text remark: returned to the opener exactly as typed.
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import * as common_widget from '@/common/custom_components/common_widget';
import { InputBox, inputWidget, useTextEditingController } from '@/common/custom_components/input';
import { ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import { useS } from '@/localizations';
import type { ScreenProps } from '@/routers/route_types';
import * as project_style from '@/utils/project_style';
import * as utils from '@/utils/utils';

/** The remark the opener passed, "" when none. */
export function initialRemark(pageParam: unknown): string {
  // A missing argument, a bare string or null all start the page with an empty field; null needs
  // its own test because typeof null is 'object'.
  if (typeof pageParam !== 'object' || pageParam === null) return '';
  const content: unknown = (pageParam as Record<string, unknown>).content;
  // Tests for undefined and null instead of falsiness, so content of 0 becomes "0" and is not
  // lost; text passes through unchanged.
  return content === undefined || content === null ? '' : String(content);
}

/**
 * Starts the field from the opener's remark and hands the text back under the same key, content,
 * that it was read from. The button reads controller.text when pressed, so the latest typing
 * counts, and an emptied field returns "", which lets the buyer clear an earlier remark. Nothing
 * is sent to the server here.
 */
export function RemarkPage({ pageParam }: ScreenProps) {
  const s = useS();
  const controller = useTextEditingController(initialRemark(pageParam));
  const w = utils.setWidth;
  const f = utils.setFont;
  return (
    <ScaffoldBuildTheme
      backgroundColor={project_style.PAGE_GREY}
      appBar={appBarWithCustom({ title: '备注', backgroundColor: project_style.WHITE })}
      body={
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${w(30)}px` }}>
          <InputBox data-testid="remark-box" style={{ background: project_style.WHITE, borderRadius: w(16), padding: `${w(24)}px ${w(26)}px` }}>
            {inputWidget(controller, '请填写你的备注', { maxLines: 4, fontSize: f(28), hintFontSize: f(28), textInputAction: 'newline' })}
          </InputBox>
          {common_widget.commonButton(() => void utils.goBack({ params: { content: controller.text } }), s.submit, {
            height: w(88),
            marginTop: w(60),
            fontSize: f(30),
            beginColor: project_style.ACCENT,
            endColor: project_style.ACCENT,
          })}
        </div>
      }
    />
  );
}
