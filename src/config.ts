// The app's build-time settings, read by the entry and the shell.
export const weChatAppId: string = import.meta.env.VITE_WECHAT_APP_ID ?? 'wx8d1e3c7a5b2f4e60';
export const weChatUniversalLink: string =
  import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? 'https://app.pellumo.com/wechat/';
