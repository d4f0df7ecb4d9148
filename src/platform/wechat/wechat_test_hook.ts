import type { WeChatResponse } from './wechat';
import type { QueuedAuth } from './wechat_sim';
import { simWeChat } from './index';

export interface WeChatTestHook {
  /** The next sendAuth answers with this instead of success with a fresh code. */
  queueAuth(answer?: QueuedAuth): void;
  /** Delivers a response to every subscriber at once, as the WeChat app returning would. */
  emit(response: WeChatResponse): void;
}

// Takes the hook's own extender so this module is reached only from the hook build's setup.
export function installWeChatTestHook(extend: (members: Record<string, unknown>) => void): void {
  const wechat: WeChatTestHook = {
    queueAuth: (answer = {}) => simWeChat.queueAuth(answer),
    emit: (response) => simWeChat.emit(response),
  };
  extend({ wechat });
}
