// One writing task: its description, key points and requirements, and the
// start of the user's answer.
import { useEffect, useState, type CSSProperties } from 'react';
import { loadingView } from '@/common/custom_components/common_widget';
import { appBarWithCustom } from '@/common/custom_components/custom_appbar';
import { assetUrl, ScaffoldBuildTheme } from '@/common/scaffold_build_theme';
import type { ScreenProps } from '@/routers/route_types';
import { Http, type JsonMap } from '@/utils/http';
import { useAlive } from '@/utils/use_alive';
import { BUTTON_BLUE, HINT, PAGE_GREY, TEXT, WHITE } from '@/utils/project_style';
import * as utils from '@/utils/utils';
import { stringToHtmlWidget } from '@/utils/utils_html';
import { LOADING_TEXT } from '../study/study_list';
import { answerOf, detailsOf, fieldText } from './write_logic';

/**
 * Loads one task by the two ids from the list, shows a loading view until it arrives, and then the
 * task with a three-line preview of the answer. Tapping the preview passes the loaded details on
 * to WriteDetailsPage, which therefore needs no request of its own.
 */
export function WriteQuestionPage({ pageParam }: ScreenProps) {
  const w = utils.setWidth;
  const f = utils.setFont;
  const alive = useAlive();
  const [isLoaded, setIsLoaded] = useState(false);
  const [details, setDetails] = useState<JsonMap>({});
  // Fixed at the first render; a missing or non-object param becomes an empty map, so both ids
  // then read as empty text.
  const [param] = useState(() => detailsOf(pageParam));
  const submitId = fieldText(param.id);
  const questionSmallId = fieldText(param.question_small_id);

  // Runs once per screen. A code of 1 fills the page; any other code toasts the server's message
  // and then leaves the screen.
  async function getWritingDetails() {
    if (!alive.current) return;
    utils.showLoading(LOADING_TEXT);
    // The names change sides here: the question's id goes out as id, and the id of the user's
    // submission as submit_id.
    const reply = await Http.post('myWritingDetails', { formData: { id: questionSmallId, submit_id: submitId } });
    // Comes before the checks below, so the overlay is closed even when there is no reply or the
    // screen has been left.
    utils.hideLoading();
    if (!reply || !alive.current) return;
    if (reply.code === 1) {
      // The map sits at data.details in the reply. Each level is checked separately, so a data
      // field that is null, text or an array gives an empty map and not an exception.
      setDetails(detailsOf(detailsOf(reply.data).details));
      setIsLoaded(true);
      return;
    }
    // The wait lets the message be read. The alive check inside the timer keeps it from going back
    // a second time when the user has already left.
    utils.toasts(utils.getObjectDataField(reply, 'msg'), { mask: true });
    utils.setTimeOut(1800, () => {
      if (alive.current) void utils.goBack({ params: { isBack: true } });
    });
  }

  useEffect(() => {
    void getWritingDetails();
    // once, when the screen is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const heading: CSSProperties = { marginTop: w(30), fontSize: f(28), fontWeight: 700, color: TEXT };
  // An empty map when the server sent no answer; the preview then shows blank text.
  const answer = answerOf(details);

  function pageInit() {
    // Tests the flag and not the details, because an empty map is both the starting value and a
    // possible result of a successful reply.
    if (!isLoaded) return loadingView();
    // Key points and requirements appear with their heading only when they are not empty. Key
    // points are rendered as HTML, while the description and requirements are plain text that
    // keeps its line breaks.
    return (
      <div data-testid="write-question" style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: `${w(20)}px ${w(30)}px ${w(40)}px`, boxSizing: 'border-box' }}>
        <div data-testid="write-description" style={{ fontSize: f(30), fontWeight: 700, color: TEXT, whiteSpace: 'pre-wrap' }}>
          {fieldText(details.description)}
        </div>
        {utils.checkIsNotEmpty(details.key_points) ? (
          <div data-testid="write-key-points">
            <div style={heading}>写作要点：</div>
            <div style={{ marginTop: w(12) }}>{stringToHtmlWidget(TEXT, fieldText(details.key_points), f(28))}</div>
          </div>
        ) : null}
        {utils.checkIsNotEmpty(details.requirements) ? (
          <div data-testid="write-requirements">
            <div style={heading}>写作要求：</div>
            <div style={{ marginTop: w(12), fontSize: f(28), color: TEXT, whiteSpace: 'pre-wrap' }}>{fieldText(details.requirements)}</div>
          </div>
        ) : null}
        <div style={{ marginTop: w(40), background: WHITE, borderRadius: w(16), padding: w(24) }}>
          <div style={{ color: HINT, fontSize: f(24) }}>我的写作</div>
          <div
            role="button"
            data-testid="write-answer-box"
            onClick={() => utils.goRouter('/writeDetails', { pageParam: { details } })}
            style={{ marginTop: w(16), background: '#F5F7FA', borderRadius: w(12), padding: w(24) }}
          >
            <div style={{ color: HINT, fontSize: f(22) }}>{fieldText(answer.create_time_text)}</div>
            <div style={{ marginTop: w(10), fontSize: f(26), color: TEXT, whiteSpace: 'pre-wrap', display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {fieldText(answer.answer)}
            </div>
            <div style={{ marginTop: w(16), display: 'flex', justifyContent: 'center', alignItems: 'center', gap: w(8), color: BUTTON_BLUE, fontSize: f(24) }}>
              查看全文
              <img alt="" src={assetUrl('assets/images/study/right.png')} style={{ width: w(20), height: w(20) }} />
            </div>
          </div>
        </div>
      </div>
    );
  }

  return (
    <ScaffoldBuildTheme
      backgroundColor={PAGE_GREY}
      backgroundImage="assets/images/userSide/user/user_bg.png"
      appBar={appBarWithCustom({ title: '写作', backgroundColor: 'transparent' })}
      body={<div style={{ position: 'absolute', inset: 0 }}>{pageInit()}</div>}
    />
  );
}
