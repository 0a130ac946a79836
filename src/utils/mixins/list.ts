// The paging mixin: a list page implements `getList` (fetch one page, report with $getListAfter) and gets
// paging state, restarts, pull-down and the load-more footer state.
import { defineComponent } from 'vue';
import { platform } from '@/platform';

export type LoadStatus = 'more' | 'loading' | 'no-more';
const PULL_DOWN_STOP_MS = 500;

/**
 * The paging mixin with its rows typed as the page's records: `mixins: [mixin, listOf<Order>()]`.
 * Each call makes the mixin for one page.
 */
export function listOf<Row>() {
  return defineComponent({
  data() {
    return {
      page: { page: 1, per_page: 12 },
      /** The rows so far, as the page's operation answers them. */
      list: [] as Row[],
      loading: false,
      finished: false,
      error: false,
      isRefresh: false,
      scrollTop: 0,
      initTimerId: undefined as ReturnType<typeof setTimeout> | undefined,
      initWait: 500,
      /** Counts restarts, so that a page request started before one is not taken into the new list. */
      listRun: 0,
      /** The run of the page request in flight (known when getList returns its promise). */
      inFlightRun: null as number | null,
      /** A restart waits for the older request to settle before fetching page 1. */
      restartWaiting: false,
    };
  },
  computed: {
    loadStatus(): LoadStatus {
      return this.finished ? 'no-more' : this.loading ? 'loading' : 'more';
    },
  },
  onLoad() {
    // After the page's own load handler has set its filters.
    setTimeout(() => this.$getListBefore(), 0);
  },
  onReachBottom() {
    this.$getListBefore();
  },
  onPullDownRefresh() {
    platform.router.showNavigationBarLoading();
    this.$initList(true);
  },
  methods: {
    /**
     * Fetches one page: build the request from `page` and the filters, call $getListAfter(rows, answer) on success.
     * Return the request's promise: a rejection marks the list failed.
     */
    getList(): Promise<unknown> | void {
      console.error('getList is not implemented on this page');
    },
    /** Starts the next page unless one is loading or the list is finished. */
    $getListBefore(): void {
      if (this.loading || this.finished) return;
      this.loading = true;
      this.error = false;
      console.log('getList获取数据前');
      const run = this.listRun;
      const request = this.getList();
      if (!request || typeof request.then !== 'function') return;
      this.inFlightRun = run;
      request.then(
        () => this.settled(),
        () => {
          if (run === this.listRun) this.$getListError();
          this.settled();
        },
      );
    },
    /** Takes one page of rows: page 1 replaces the list, later pages append; fewer than per_page rows end it. */
    $getListAfter(rows: readonly Row[] | undefined, _answer?: unknown, callback?: () => void): void {
      if (this.isStale()) return;
      const got: Row[] = Array.isArray(rows) ? [...rows] : [];
      this.finished = got.length < this.page.per_page;
      this.stopPullDown();
      // Rows go in as answered; Vue's unwrapped view of Row is the same records.
      this.list = (this.page.page === 1 ? got : [...this.list, ...got]) as typeof this.list;
      this.page.page += 1;
      this.loading = false;
      callback?.();
    },
    /** The page request failed: the next reach-bottom tries the same page again. */
    $getListError(): void {
      if (this.isStale()) return;
      this.loading = false;
      this.error = true;
      this.stopPullDown();
    },
    /** Restarts the list after initWait ms; calls within that time end in one restart. */
    $initList(isRefresh?: boolean): void {
      clearTimeout(this.initTimerId);
      this.initTimerId = setTimeout(() => {
        this.initTimerId = undefined;
        this.listRun += 1;
        this.page.page = 1;
        this.list = [];
        this.scrollTop = 0;
        this.loading = false;
        this.finished = false;
        this.error = false;
        this.isRefresh = Boolean(isRefresh);
        if (this.inFlightRun === null) this.$getListBefore();
        else {
          this.restartWaiting = true;
          this.loading = true;
        }
      }, this.initWait);
    },
    ctReachBottom(): void {
      this.$getListBefore();
    },
    ctPullDownRefresh(): void {
      this.$initList(true);
    },
    stopPullDown(): void {
      if (!this.isRefresh) return;
      setTimeout(() => {
        platform.router.hideNavigationBarLoading();
        platform.router.stopPullDownRefresh();
        this.isRefresh = false;
      }, PULL_DOWN_STOP_MS);
    },
    /** A report of a request started before the last restart. */
    isStale(): boolean {
      return this.inFlightRun !== null && this.inFlightRun !== this.listRun;
    },
    settled(): void {
      this.inFlightRun = null;
      if (!this.restartWaiting) return;
      this.restartWaiting = false;
      this.loading = false;
      this.$getListBefore();
    },
  },
});
}

/** The paging mixin for rows no template reads (tests, plain lists). */
export const mixinList = listOf<unknown>();

/** A row a list page ticks for deleting. */
export interface Tickable {
  id?: number;
  checked?: boolean;
}

/** What deleteTicked needs of a list page: its rows, the lock, the toast and the restart. */
interface TickingPage<Row extends Tickable> {
  list: Row[];
  $locked<T>(send: () => Promise<T>): Promise<T | undefined>;
  $toast(arg: string | { title: string; type?: 'success' }): Promise<void>;
  $initList(): void;
}

/**
 * Deletes the ticked rows in one locked request, then drops them and restarts the list. Nothing
 * ticked: the notice. On a failure the request layer has said why and the rows stay ticked.
 */
export async function deleteTicked<Row extends Tickable>(page: TickingPage<Row>, noneTicked: string, send: (ids: number[]) => Promise<unknown>): Promise<void> {
  const ids = page.list.filter((row) => row.checked && row.id !== undefined).map((row) => row.id as number);
  if (!ids.length) {
    page.$toast(noneTicked).catch(() => undefined);
    return;
  }
  // The answer has no body: the lock's true says it was taken.
  const done = await page.$locked(async () => {
    await send(ids);
    return true;
  });
  if (!done) return;
  page.list = page.list.filter((row) => row.id === undefined || !ids.includes(row.id));
  page.$toast({ title: '删除成功', type: 'success' }).catch(() => undefined);
  page.$initList();
}
