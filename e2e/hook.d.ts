// The door the app opens for browser tests when its address carries ?e2e (src/main.ts).
import type { BrowserPlatform } from '../src/platform/browser';

declare global {
  interface Window {
    /** The app's platform services: router, storage, system.handLaunchLink(...), media... */
    __platform: BrowserPlatform;
    /** Addresses the router was asked to open, once a flow records them (recordNavigations). */
    __opened?: string[];
    /** Reports a Content-Security-Policy violation to the flow (e2e/harness.ts). */
    __policyViolation(line: string): Promise<void>;
  }
}

export {};
