/*
 * Reports whether the browser is online and over what kind of connection, on request or at each
 * change, where listeners get a freshly read status.
 */
import type { Network, NetworkStatus } from '../types';

interface ConnectionInfo extends EventTarget {
  type?: string;
  effectiveType?: string;
}

export function createNetwork(win: Window = window): Network {
  const connection = (win.navigator as Navigator & { connection?: ConnectionInfo }).connection;
  const status = (): NetworkStatus => {
    if (!win.navigator.onLine) return { isConnected: false, networkType: 'none' };
    // Wifi is checked first because effectiveType only rates speed and can say "4g" on wifi.
    // Browsers without connection information give "unknown".
    const type = connection?.type === 'wifi' ? 'wifi' : (connection?.effectiveType ?? 'unknown');
    return { isConnected: true, networkType: type };
  };
  return {
    status,
    onChange(fn) {
      const handler = () => fn(status());
      win.addEventListener('online', handler);
      win.addEventListener('offline', handler);
      connection?.addEventListener('change', handler);
      return () => {
        win.removeEventListener('online', handler);
        win.removeEventListener('offline', handler);
        connection?.removeEventListener('change', handler);
      };
    },
  };
}
