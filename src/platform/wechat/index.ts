import type { WeChat } from './wechat';
import { createSimWeChat } from './wechat_sim';

export type { WeChat, WeChatAuthRequest, WeChatRegistration, WeChatResponse } from './wechat';

const sim = createSimWeChat();
let current: WeChat = sim.wechat;

export function getWeChat(): WeChat {
  return current;
}

/** What the simulated SDK was asked (the browser build's and the test hook's view). */
export const simWeChatState = sim.state;

/** The simulated SDK's own controls, for the test hook. */
export const simWeChat = { queueAuth: sim.queueAuth, emit: sim.emit };

export function setWeChat(next: WeChat): void {
  current = next;
}
