// The phone's Alipay SDK through the app's native plugin "Alipay".
import { registerPlugin } from '@capacitor/core';
import type { Alipay, AlipayResult } from './alipay';

interface AlipayPlugin {
  pay(options: { orderString: string; env: string }): Promise<AlipayResult>;
}

const plugin = registerPlugin<AlipayPlugin>('Alipay');

export const capacitorAlipay: Alipay = {
  pay: async (orderString, { env }) => {
    try {
      return await plugin.pay({ orderString, env });
    } catch (error) {
      // a bridge that throws has not paid
      return { resultStatus: '4000', memo: error instanceof Error ? error.message : '支付失败' };
    }
  },
};
