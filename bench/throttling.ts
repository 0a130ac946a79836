// DevTools throttling as the mobile audit applies it: 562.5 ms latency, 1.6 Mbps down (x0.9), 750 kbps up (x0.9), CPU 4x.
import type { Browser } from 'playwright-core';
import { newPhonePage } from '../e2e/harness.ts';

export const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;

/** A phone page in a fresh profile, without cache, under the throttling; `cdp` reports its network. */
export async function throttledPhonePage(browser: Browser) {
  const { page, context } = await newPhonePage(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', NETWORK);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return { page, context, cdp };
}
