// The parts of the WeChat SDK the program calls.
export interface WeChatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WeChat {
  register(options: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}
