// The app object. (Filled in by the app-shell work: start-up, sign-ins, update check.)
export interface GlobalData {
  configs: Record<string, unknown>;
  access_token: string;
  userInfo: Record<string, unknown>;
  access_token2: string;
  userInfo2: Record<string, unknown>;
  openid: string;
  isIphoneX: string;
}

export interface AppObject {
  globalData: GlobalData;
  onLaunch(): Promise<void>;
  onShow(options?: { query?: Record<string, string> }): void;
}

const App: AppObject = {
  globalData: { configs: {}, access_token: '', userInfo: {}, access_token2: '', userInfo2: {}, openid: '', isIphoneX: '' },
  async onLaunch() {},
  onShow() {},
};

export default App;
