// Fake timers for a test file, and a quiet console.log (the mixins log as the phone app does).
import { afterEach, beforeEach, vi } from 'vitest';

export function useFakeClock({ quietLog = true } = {}): void {
  beforeEach(() => {
    vi.useFakeTimers();
    if (quietLog) vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    // Lets module-level timers (the request builders' 401 latch) run out before the next test.
    vi.runOnlyPendingTimers();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
}
