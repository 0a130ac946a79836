// DevTools throttling as the mobile audit applies it: 562.5 ms latency, 1.6 Mbps down (x0.9), 750 kbps up (x0.9), CPU 4x.
export const NETWORK = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 0.9 * 1024) / 8,
  uploadThroughput: (750 * 0.9 * 1024) / 8,
};
export const CPU_SLOWDOWN = 4;
