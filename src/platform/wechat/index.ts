import { Capacitor } from '@capacitor/core';
import type { WeChat } from './wechat';
import { lazyCapacitorWeChat } from './wechat_capacitor_lazy';
import { createSimWeChat } from './wechat_sim';

export type { WeChat, WeChatAuthRequest, WeChatPayRequest, WeChatRegistration, WeChatResponse } from './wechat';

const sim = createSimWeChat();
// the phone talks to the real SDK; a browser and the tests to the simulated one
let current: WeChat = Capacitor.isNativePlatform() ? lazyCapacitorWeChat : sim.wechat;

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
