// The phone's WeChat bridge, loaded on first use: a browser never fetches its code.
import type { WeChat } from './wechat';

const load = () => import('./wechat_capacitor').then((m) => m.capacitorWeChat);

export const lazyCapacitorWeChat: WeChat = {
  register: async (options) => (await load()).register(options),
  isInstalled: async () => (await load()).isInstalled(),
  sendAuth: async (request) => (await load()).sendAuth(request),
  pay: async (request) => (await load()).pay(request),
  subscribe: (handler) => {
    let off: (() => void) | null = null;
    let gone = false;
    void load().then((w) => {
      if (!gone) off = w.subscribe(handler);
    });
    return () => {
      gone = true;
      off?.();
    };
  },
};
