import type { WeChat, WeChatRegistration } from './wechat';

// WeChat has no browser form: the browser build and the tests use this one.
export function createSimWeChat(options: { installed?: boolean } = {}) {
  const state = { installed: options.installed ?? true, registrations: [] as WeChatRegistration[] };
  const wechat: WeChat = {
    register: async (reg) => {
      state.registrations.push(reg);
      return true;
    },
    isInstalled: async () => state.installed,
  };
  return { wechat, state };
}
