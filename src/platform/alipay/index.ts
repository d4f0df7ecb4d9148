/*
 * Chooses the Alipay implementation once, when the module loads: the native plugin inside the app,
 * the simulation elsewhere. Callers go through getAlipay, which returns whatever is current.
 */
import { Capacitor } from '@capacitor/core';
import type { Alipay } from './alipay';
import { capacitorAlipay } from './alipay_capacitor';
import { createSimAlipay } from './alipay_sim';

export type { Alipay, AlipayResult } from './alipay';

const sim = createSimAlipay();
let current: Alipay = Capacitor.isNativePlatform() ? capacitorAlipay : sim.alipay;

export function getAlipay(): Alipay {
  return current;
}

/** Tests put a simulated SDK in place. */
export function setAlipay(next: Alipay): void {
  // Affects later getAlipay calls; an object fetched earlier stays the old one.
  current = next;
}
