import type { WeChat } from './wechat';
import { createSimWeChat } from './wechat_sim';

export type { WeChat, WeChatRegistration } from './wechat';

const sim = createSimWeChat();
let current: WeChat = sim.wechat;

export function getWeChat(): WeChat {
  return current;
}

/** What the simulated SDK was asked (the browser build's and the test hook's view). */
export const simWeChatState = sim.state;

export function setWeChat(next: WeChat): void {
  current = next;
}
