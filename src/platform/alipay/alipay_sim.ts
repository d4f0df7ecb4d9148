// Alipay has no browser form: outside the app the local server plays it.
import type { Alipay, AlipayResult } from './alipay';
import { payOutcomeFromServer, type SimPayOutcome } from '../sim_payment';

export const SIM_ALIPAY_DELAY_MS = 300;

export interface SimAlipayOptions {
  /** Where a payment's outcome comes from; by default the local server decides. */
  outcome?: (orderString: string) => Promise<SimPayOutcome>;
  delayMs?: number;
}

const FAILED: AlipayResult = { resultStatus: '4000', memo: '支付失败', result: '' };

export function createSimAlipay(options: SimAlipayOptions = {}) {
  const state = { payments: [] as Array<{ orderString: string; env: string }> };
  const outcome = options.outcome ?? ((orderString: string) => payOutcomeFromServer('/sim/alipay', { orderString }));
  const delay = options.delayMs ?? SIM_ALIPAY_DELAY_MS;

  const alipay: Alipay = {
    pay: (orderString, { env }) => {
      state.payments.push({ orderString, env });
      // "silent": the app never comes back, so the promise never settles
      return new Promise<AlipayResult>((resolve) => {
        void outcome(orderString).then((o) => {
          if (o === 'silent') return;
          const result: AlipayResult = o === null ? FAILED : { resultStatus: o.resultStatus, memo: o.memo, result: o.result };
          setTimeout(() => resolve(result), delay);
        });
      });
    },
  };
  return { alipay, state };
}
