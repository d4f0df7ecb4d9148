import type { WeChat, WeChatAuthRequest, WeChatRegistration, WeChatResponse } from './wechat';

/** How long the simulated WeChat app takes to hand back an authorisation. */
export const SIM_AUTH_DELAY_MS = 300;

export interface QueuedAuth {
  errCode?: number;
  code?: string;
  state?: string;
}

// WeChat has no browser form and no plugin in this build: every build uses this one.
export function createSimWeChat(options: { installed?: boolean } = {}) {
  const state = {
    installed: options.installed ?? true,
    registrations: [] as WeChatRegistration[],
    authRequests: [] as WeChatAuthRequest[],
  };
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
