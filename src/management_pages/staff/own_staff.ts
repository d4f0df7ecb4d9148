// The staff filter of the management lists offers the viewer's own staff.
import type { RefObject } from 'react';
import { LoadingOverlay } from '@/common/local_package/loading_overlay/loading_overlay';
import { Http } from '@/utils/http';
import * as utils from '@/utils/utils';

/**
 * Asks for the viewer's own staff (up to 500). Gives the reply's "data" once it is
 * accepted; null when no reply came, the screen has gone, or the server refused
 * (its message shown). `dismissOverlay` takes down a loading box still up.
 */
export async function requestOwnStaff(alive: RefObject<boolean>, { dismissOverlay = true }: { dismissOverlay?: boolean } = {}): Promise<{ data: unknown } | null> {
  const reply = await Http.post('accountNumberList', { formData: { page: 1, limit: 500, is_my: 1 } });
  if (dismissOverlay) void LoadingOverlay.dismiss();
  if (!reply || !alive.current) return null;
  if (reply.code !== 1) {
    utils.toasts(utils.getObjectDataField(reply, 'msg'));
    return null;
  }
  return { data: reply.data };
}
