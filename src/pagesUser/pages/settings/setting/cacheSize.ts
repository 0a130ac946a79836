/** A byte count as the settings page shows it: B, KB or M, cut (not rounded) to two decimals. */
export function formatCacheSize(bytes: number): string {
  const cut = (n: number) => Math.floor(n * 100) / 100;
  if (bytes < 1024) return `${bytes}B`;
  if (bytes < 1024 * 1024) return `${cut(bytes / 1024)}KB`;
  return `${cut(bytes / 1024 / 1024)}M`;
}
