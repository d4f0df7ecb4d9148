// The SMS code request of every code screen: one at a time, the loading box
// while it is out; on code 1 the countdown starts before the message shows.
import type { RefObject } from 'react';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { Http, type JsonMap } from '@/utils/http';
import * as utils from '@/utils/utils';
import { asText } from './login_logic';

export interface CodeRequest {
  /** Set while a request is out; a second call then does nothing. */
  sending: RefObject<boolean>;
  formData: JsonMap;
  loadingText: string;
  startTimer: () => void;
  /** Whether the screen is still shown when the reply comes (default: yes). */
  isShown?: () => boolean;
  /** How the message of an accepted send shows (default: a plain toast). */
  sentToast?: (msg: string) => void;
}

/** Resolves to the reply for the screen's own follow-up of other codes; null when none came, one was out or the screen has gone. */
export async function requestCode({ sending, formData, loadingText, startTimer, isShown = () => true, sentToast = (msg) => utils.toasts(msg) }: CodeRequest): Promise<JsonMap | null> {
  if (sending.current) return null;
  sending.current = true;
  utils.showLoading(loadingText, { mask: true });
  const reply = await Http.post('sendYzm', { formData });
  sending.current = false;
  void LoadingOverlay.dismiss();
  if (!reply || !isShown()) return null;
  if (reply.code === 1) {
    startTimer();
    sentToast(asText(reply.msg));
  }
  return reply;
}
