// The phone's WeChat SDK through the app's native plugin "WeChat": its calls
// map one to one, and the SDK's responses arrive as "response" events.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { WeChat, WeChatAuthRequest, WeChatPayRequest, WeChatRegistration, WeChatResponse } from './wechat';

interface WeChatPlugin {
  register(options: WeChatRegistration): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  sendAuth(options: WeChatAuthRequest): Promise<void>;
  pay(options: WeChatPayRequest): Promise<{ value: boolean }>;
  addListener(event: 'response', listener: (response: WeChatResponse) => void): Promise<PluginListenerHandle>;
}

const plugin = registerPlugin<WeChatPlugin>('WeChat');

export const capacitorWeChat: WeChat = {
  // an app built without the native side reads as WeChat missing, never as an error
  register: (options) => plugin.register(options).then((r) => r.value, () => false),
  isInstalled: () => plugin.isInstalled().then((r) => r.value, () => false),
  sendAuth: (request) => plugin.sendAuth(request).catch(() => undefined),
  pay: (request) => plugin.pay(request).then((r) => r.value, () => false),
  subscribe: (handler) => {
    let handle: PluginListenerHandle | null = null;
    let gone = false;
    void plugin
      .addListener('response', (r) => handler(r))
      .then((h) => {
        if (gone) void h.remove();
        else handle = h;
      })
      .catch(() => undefined);
    return () => {
      gone = true;
      void handle?.remove();
    };
  },
};
