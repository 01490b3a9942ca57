// Paging shared by the course lists: page 1 on refresh, the next page on load, and a failed
// or unreadable reply that leaves what is shown and steps the page back.
import { Revisioned } from '../../common/revisioned.ts';
import { RefreshController } from '../../platform/pull_refresh/pull_refresh.tsx';

/** One page of a course list as the server counts it. */
export interface CoursePage<T> {
  readonly info: readonly T[];
  readonly pageInfo: { readonly nowpage: number; readonly totalpage: number };
}

export abstract class PagedListLogic<T> extends Revisioned {
  page = 1;
  protected items: T[] = [];
  readonly refreshController = new RefreshController();

  /** The page asked for, or null when the reply failed or could not be read. */
  protected abstract fetchPage(page: number): Promise<CoursePage<T> | null>;

  async onRefresh(): Promise<void> {
    this.page = 1;
    await this.getCourseListFetch(true);
  }

  async onLoading(): Promise<void> {
    this.page += 1;
    await this.getCourseListFetch(false);
  }

  async getCourseListFetch(isRefresh = true): Promise<void> {
    const data = await this.fetchPage(this.page);
    const rc = this.refreshController;
    if (data) {
      if (isRefresh) {
        // Emptied only now, so that a failed refresh keeps what was shown.
        this.items = [...data.info];
        rc.resetNoData();
        rc.refreshCompleted();
      } else {
        this.items = [...this.items, ...data.info];
        if (data.pageInfo.nowpage < data.pageInfo.totalpage) rc.loadComplete();
        else rc.loadNoData();
      }
    } else if (isRefresh) {
      rc.refreshFailed();
    } else {
      this.page -= 1;
      rc.loadFailed();
    }
    this.onChange();
  }
}
