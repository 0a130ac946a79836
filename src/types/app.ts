// The app object's type, apart from App.ts: the request layer reads the sign-ins without importing the app.
import type { Configs } from '@/api/records';

export interface GlobalData {
  configs: Configs;
  access_token: string;
  userInfo: Record<string, unknown>;
  access_token2: string;
  userInfo2: Record<string, unknown>;
  openid: string;
  isIphoneX: string;
}

/** A profile answer: `data` is the profile. */
export interface ProfileAnswer {
  data: Record<string, unknown>;
  [key: string]: unknown;
}

export interface AppObject {
  globalData: GlobalData;
  onLaunch(): Promise<void>;
  onShow(options?: { query?: Record<string, string> }): void;
  checkUpdates(): void;
  doUpData(url: string): void;
  getUserInfo(): Promise<ProfileAnswer>;
  getUserInfo2(): Promise<ProfileAnswer>;
  updateUserNameAvatr(profile: Record<string, unknown>): void;
  getPhoneInfo(): void;
}
