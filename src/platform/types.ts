// The phone runtime's services as the app sees them. Each has a browser implementation
// (src/platform/browser/*) and a fake for tests (tests/fakes/<service>.ts, assembled in platform.ts).
import type { palette } from '@/styles/palette';

export type Query = Record<string, string>;
export type Listener = (...args: unknown[]) => void;

/** A live page on the stack. `vm` is the mounted page component (null until mounted). */
export interface PageRecord {
  id: number;
  /** Registered path without the leading slash, e.g. "pagesMall/pages/good/good". */
  route: string;
  /** The decoded query the page was opened with. */
  options: Query;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a page component of any shape
  vm: any;
}

export interface EventChannel {
  on(name: string, fn: Listener): void;
  once(name: string, fn: Listener): void;
  off(name: string, fn?: Listener): void;
  emit(name: string, ...args: unknown[]): void;
}

export interface NavigateOptions {
  /** Listeners the opened page can reach through its opener channel. */
  events?: Record<string, Listener>;
}

export interface Router {
  /** Open a page on top; `url` is "/path?query". Rejects (and logs) for an unregistered path. */
  navigateTo(url: string, options?: NavigateOptions): Promise<{ eventChannel: EventChannel }>;
  /** Replace the top page. */
  redirectTo(url: string): Promise<void>;
  /** Show a tab page, closing every non-tab page; the query is dropped. */
  switchTab(url: string): Promise<void>;
  /** Close every page and open this one. */
  reLaunch(url: string): Promise<void>;
  /** Close `delta` pages (default 1); never closes the last one. */
  navigateBack(delta?: number): void;
  getCurrentPages(): PageRecord[];
  /** The channel between the page `vm` and the page that opened it (a dead channel when none). */
  openerChannel(vm: unknown): EventChannel;
  setNavigationBarTitle(title: string): void;
  setNavigationBarColor(options: { frontColor?: typeof palette.white | typeof palette.black; backgroundColor?: string }): void;
  showNavigationBarLoading(): void;
  hideNavigationBarLoading(): void;
  startPullDownRefresh(): void;
  stopPullDownRefresh(): void;
  pageScrollTo(options: { scrollTop: number; duration?: number }): void;
}

export interface Storage {
  /** The value as written, or "" when the key is absent (as the phone's storage answers). */
  get<T = unknown>(key: string): T | '';
  set(key: string, value: unknown): void;
  remove(key: string): void;
  clear(): void;
  keys(): string[];
}

export type ToastIcon = 'success' | 'error' | 'none' | 'loading';
export interface ToastOptions {
  title: string;
  icon?: ToastIcon;
  duration?: number;
  mask?: boolean;
}
export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
  cancelColor?: string;
  confirmColor?: string;
  /** Show a text input; its text comes back as `content`. */
  editable?: boolean;
  placeholderText?: string;
}
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
  content?: string;
}
export interface Notices {
  /** One layer: a toast replaces a shown toast or loading indicator. */
  toast(options: ToastOptions): void;
  hideToast(): void;
  showLoading(options: { title: string; mask?: boolean }): void;
  hideLoading(): void;
  modal(options: ModalOptions): Promise<ModalResult>;
  /** Resolves with the tapped index; rejects when cancelled. */
  actionSheet(options: { itemList: string[]; itemColor?: string; title?: string }): Promise<{ tapIndex: number }>;
}

import type { Method } from '../../common/operations';
export type { Method };
export interface HttpRequest {
  url: string;
  method?: Method;
  data?: unknown;
  header?: Record<string, string>;
  /** ms; 60000 when absent. */
  timeout?: number;
}
export interface HttpResponse<T = unknown> {
  statusCode: number;
  /** Parsed JSON when the body is JSON, else the text ("" when empty). */
  data: T;
  header: Record<string, string>;
}
/** Rejection of a transport failure (no answer, time-out). */
export interface TransportError {
  errMsg: string;
}
export interface UploadRequest {
  url: string;
  /** A picked file or a path/URL the media service handed out. */
  file: Blob | string;
  name: string;
  formData?: Record<string, string>;
  header?: Record<string, string>;
  timeout?: number;
}
export interface DownloadResult {
  statusCode: number;
  /** An object URL of the downloaded body. */
  tempFilePath: string;
}
export interface Http {
  request<T = unknown>(req: HttpRequest): Promise<HttpResponse<T>>;
  /** The answer body stays text, as a phone's upload hands it back. */
  upload(req: UploadRequest): Promise<HttpResponse<string>>;
  download(req: { url: string; timeout?: number; onProgress?: (percent: number) => void }): Promise<DownloadResult>;
}

export interface SystemInfo {
  platform: 'android' | 'ios' | 'devtools';
  appVersion: string;
  model: string;
  statusBarHeight: number;
  windowWidth: number;
  windowHeight: number;
  safeAreaBottom: number;
}
export interface System {
  info(): SystemInfo;
  /** The launch link handed to the app, once per launch or return to the foreground. */
  takeLaunchLink(): string | null;
  /** Runs on every return to the foreground. */
  onForeground(fn: () => void): () => void;
  /** Install a downloaded package and restart (the browser reloads). Resolves false when it did not install. */
  install(tempFilePath: string): Promise<boolean>;
  cacheSize(): Promise<number>;
  clearCache(): Promise<void>;
}

export interface NetworkStatus {
  isConnected: boolean;
  networkType: string;
}
export interface Network {
  status(): NetworkStatus;
  /** Returns the unsubscribe function. */
  onChange(fn: (status: NetworkStatus) => void): () => void;
}

export interface Position {
  latitude: number;
  longitude: number;
  address?: { province?: string; city?: string; district?: string; street?: string; streetNum?: string; poiName?: string };
}
export interface Place {
  name: string;
  address: string;
  latitude: number;
  longitude: number;
}
export interface Location {
  /** GCJ-02; `geocode` adds the address. Rejects with { errMsg } when refused or unavailable. */
  getPosition(options?: { geocode?: boolean }): Promise<Position>;
  choosePlace(options?: { latitude?: number; longitude?: number; keyword?: string }): Promise<Place>;
  openPlace(place: Place): Promise<void>;
}

export interface PickedFile {
  /** An object URL usable in <img> and in uploads. */
  path: string;
  file: Blob;
}
export interface Media {
  /** With `crop`, one picture cut to a centred square and scaled to that size (a compressed JPEG). */
  chooseImage(options?: { count?: number; sourceType?: ('album' | 'camera')[]; crop?: { size: number } }): Promise<PickedFile[]>;
  chooseVideo?(options?: { sourceType?: ('album' | 'camera')[] }): Promise<PickedFile>;
  previewImage(options: { urls: string[]; current?: number | string }): void;
  saveImageToAlbum(pathOrUrl: string): Promise<void>;
}

export interface Scanner {
  /** Resolves with the decoded text; rejects with { errMsg } when cancelled. */
  scan(): Promise<{ result: string }>;
}

export interface Clipboard {
  setText(text: string): Promise<void>;
}
export interface Phone {
  call(phoneNumber: string): void;
}

export type PayProvider = 'wxpay' | 'alipay';
export interface Payment {
  /** Resolves with { errMsg: "requestPayment:ok" } on success; rejects with { errMsg } otherwise. */
  requestPayment(options: { provider: PayProvider; orderInfo: unknown }): Promise<{ errMsg: string }>;
}

export interface ShareOptions {
  provider?: 'weixin';
  scene: 'WXSceneSession' | 'WXSceneTimeline';
  type?: number;
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
}
export interface Share {
  share(options: ShareOptions): Promise<void>;
  openCustomerService(options: { corpId: string; url: string }): Promise<void>;
}

export interface CanvasExport {
  /** Export a drawn canvas as an image URL (object URL of a PNG). */
  toImage(canvas: HTMLCanvasElement): Promise<string>;
}

export interface Platform {
  router: Router;
  storage: Storage;
  notices: Notices;
  http: Http;
  system: System;
  network: Network;
  location: Location;
  media: Media;
  scanner: Scanner;
  clipboard: Clipboard;
  phone: Phone;
  payment: Payment;
  share: Share;
  canvas: CanvasExport;
  /** The app-wide event channel. */
  events: EventChannel;
}
