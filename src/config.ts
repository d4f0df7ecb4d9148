// Settings built into the program. A leaf: start-up reads it before anything else has loaded.

/** The application id registered with the WeChat SDK. */
export const weChatAppId: string = import.meta.env.VITE_WECHAT_APP_ID ?? 'wx8d1e3c7a5b2f4e60';

/** The universal link registered with the WeChat SDK (the program's own domain, ending with "/"). */
export const weChatUniversalLink: string =
  import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? 'https://app.pellumo.com/wechat/';
