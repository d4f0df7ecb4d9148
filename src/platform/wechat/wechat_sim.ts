import type { WeChat, WeChatAuthRequest, WeChatPayRequest, WeChatRegistration, WeChatResponse } from './wechat';
import type { SimPayOutcome } from '../sim_payment';

/** How long the simulated WeChat app takes to hand back an authorisation. */
export const SIM_AUTH_DELAY_MS = 300;

export interface QueuedAuth {
  errCode?: number;
  code?: string;
  state?: string;
}

/** How long the simulated WeChat app takes to answer a payment, unless told otherwise. */
export const SIM_PAY_DELAY_MS = 300;

export interface SimWeChatOptions {
  installed?: boolean;
  /** Where a payment's outcome comes from; by default the local server decides. */
  payOutcome?: (request: WeChatPayRequest) => Promise<SimPayOutcome>;
  payDelayMs?: number;
}

// WeChat has no browser form: the browser build and the tests use this one.
export function createSimWeChat(options: SimWeChatOptions = {}) {
  const state = {
    installed: options.installed ?? true,
    registrations: [] as WeChatRegistration[],
    authRequests: [] as WeChatAuthRequest[],
    payRequests: [] as WeChatPayRequest[],
  };
  // the server's part loads with the first payment, not with the app
  const payOutcome =
    options.payOutcome ?? ((request: WeChatPayRequest) => import('../sim_payment').then((m) => m.payOutcomeFromServer('/sim/wechatPay', request)));
  const payDelay = options.payDelayMs ?? SIM_PAY_DELAY_MS;
  const queued: QueuedAuth[] = [];
  const handlers = new Set<(r: WeChatResponse) => void>();

  const emit = (response: WeChatResponse) => {
    // a handler removed by an earlier one during this delivery (its screen closed) gets nothing
    for (const h of [...handlers]) if (handlers.has(h)) h(response);
  };

  const wechat: WeChat = {
    register: async (reg) => {
      state.registrations.push(reg);
      return true;
    },
    isInstalled: async () => state.installed,
    sendAuth: async (request) => {
      state.authRequests.push({ ...request });
      const answer = queued.shift() ?? {};
      setTimeout(() => {
        emit({
          kind: 'auth',
          errCode: answer.errCode ?? 0,
          code: answer.code ?? freshCode(),
          state: answer.state ?? request.state,
        });
      }, SIM_AUTH_DELAY_MS);
    },
    pay: async (request) => {
      if (!state.installed) return false;
      state.payRequests.push({ ...request });
      void payOutcome({ ...request }).then((outcome) => {
        if (outcome === 'silent') return;
        // anything but a numeric code is a failed payment
        const errCode = outcome !== null && typeof outcome.errCode === 'number' ? outcome.errCode : -1;
        setTimeout(() => emit({ kind: 'pay', errCode }), payDelay);
      });
      return true;
    },
    subscribe: (handler) => {
      // a wrapper per call, so subscribing the same function twice is two subscriptions
      const h = (r: WeChatResponse) => handler(r);
      handlers.add(h);
      return () => {
        handlers.delete(h);
      };
    },
  };

  return {
    wechat,
    state,
    /** The next sendAuth answers with this; an omitted state is the request's own, an omitted code a fresh one. */
    queueAuth: (answer: QueuedAuth = {}) => {
      queued.push({ ...answer });
    },
    emit,
  };
}

function freshCode(): string {
  return 'wx-code-' + Math.random().toString(36).slice(2, 10);
}
