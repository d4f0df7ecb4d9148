// The part of the Alipay SDK the program calls.

export interface AlipayResult {
  resultStatus: unknown;
  memo: unknown;
  result?: unknown;
}

export interface Alipay {
  /** Pays with the server's order string; resolves with the SDK's result map. */
  pay(orderString: string, options: { env: 'production' | 'sandbox' }): Promise<AlipayResult>;
}
