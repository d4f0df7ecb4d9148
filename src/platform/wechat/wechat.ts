// The parts of the WeChat SDK the program calls.
export interface WeChatRegistration {
  appId: string;
  universalLink: string;
  doOnAndroid: boolean;
  doOnIOS: boolean;
}

export interface WeChatAuthRequest {
  scope: string;
  state: string;
  nonAutomatic: boolean;
}

/** What the SDK reports back; an authorisation carries the one-time code and the state it was asked with. */
export type WeChatResponse =
  | { kind: 'auth'; errCode: number; code?: string; state?: string }
  | { kind: 'pay'; errCode: number; [k: string]: unknown };

/** A payment request as the SDK takes it; the server's "payCode" fills it. */
export interface WeChatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
  signType: string;
  extData: string;
}

export interface WeChat {
  register(options: WeChatRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Asks for an authorisation; the answer arrives later through `subscribe`. */
  sendAuth(request: WeChatAuthRequest): Promise<void>;
  /** Hands a payment to WeChat (false: it could not); the answer arrives later through `subscribe`. */
  pay(request: WeChatPayRequest): Promise<boolean>;
  /** Every response reaches every subscriber; returns the unsubscribe. */
  subscribe(handler: (r: WeChatResponse) => void): () => void;
}
