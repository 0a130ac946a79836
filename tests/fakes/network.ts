// Network status that a test can change.
import type { Network, NetworkStatus } from '@/platform';

/**
 * Holds one status in memory; set() merges a partial into it and calls the listeners synchronously
 * with copies.
 */
export interface FakeNetwork extends Network {
  set(status: Partial<NetworkStatus>): void;
}
export function fakeNetwork(): FakeNetwork {
  let status: NetworkStatus = { isConnected: true, networkType: 'wifi' };
  const listeners = new Set<(s: NetworkStatus) => void>();
  return {
    status: () => ({ ...status }),
    onChange(fn) {
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    set(next) {
      // Merged before notifying, so a listener that calls status() reads the new state.
      status = { ...status, ...next };
      listeners.forEach((fn) => fn({ ...status }));
    },
  };
}
