// The resend countdown of every SMS-code control: inactive for 60 s after a code
// went out, ticking once a second. The text before the first tick stays as it was,
// so the control reads grey with its old text for that first second.
import { useEffect, useRef, useState } from 'react';
import { useS } from '@/localizations';

export const COUNTDOWN_SECONDS = 60;

export interface CountdownState {
  /** Seconds left; COUNTDOWN_SECONDS while idle and before the first tick. */
  left: number;
  running: boolean;
  /** A countdown has ended at least once: the idle text is the resend text. */
  ended: boolean;
}

export const initialCountdown: CountdownState = { left: COUNTDOWN_SECONDS, running: false, ended: false };

/** One second later. */
export function tick(state: CountdownState): CountdownState {
  if (!state.running) return state;
  const left = state.left - 1;
  if (left > 0) return { ...state, left };
  return { left: COUNTDOWN_SECONDS, running: false, ended: true };
}

export interface CountdownTexts {
  /** The text before any code was sent ("获取验证码" on most screens). */
  initial: string;
  retry: string;
  retry2: string;
}

/** The control's text for a state. */
export function countdownText(state: CountdownState, t: CountdownTexts): string {
  if (state.running && state.left < COUNTDOWN_SECONDS) return String(state.left) + t.retry2;
  return state.ended ? t.retry : t.initial;
}

export interface Countdown {
  text: string;
  /** The control may send: no countdown runs. */
  active: boolean;
  /** Starts the countdown; does nothing while one runs. */
  start(): void;
}

/**
 * The countdown of one screen, stopped when the screen goes. `initial` defaults to
 * `S.login_fsyzm`; `texts` replaces the catalogue's resend texts (the staff login's "59S").
 */
export function useCountdown(initial?: string, texts?: Partial<Omit<CountdownTexts, 'initial'>>): Countdown {
  const s = useS();
  const [state, setState] = useState(initialCountdown);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const running = useRef(false);

  useEffect(
    () => () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    },
    [],
  );

  function start() {
    if (running.current) return;
    running.current = true;
    let current: CountdownState = { ...initialCountdown, running: true, ended: false };
    setState((prev) => ({ ...current, ended: prev.ended }));
    timer.current = setInterval(() => {
      current = tick(current);
      setState((prev) => ({ ...current, ended: current.ended || prev.ended }));
      if (!current.running) {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        running.current = false;
      }
    }, 1000);
  }

  return {
    text: countdownText(state, { initial: initial ?? s.login_fsyzm, retry: texts?.retry ?? s.login_retry, retry2: texts?.retry2 ?? s.login_retry2 }),
    active: !state.running,
    start,
  };
}
