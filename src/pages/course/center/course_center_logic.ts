// The course centre's list and paging. No React: the page follows it through `subscribe`.
import { Revisioned } from '../../../common/revisioned.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { RefreshController } from '../../../platform/pull_refresh/pull_refresh.tsx';
import type { CourseServices } from '../course_services.ts';
import { CourseCenterListInfo, type CourseInfo } from './course_center_models.ts';

export class CourseCenterLogic extends Revisioned {
  page = 1;
  list: CourseInfo[] = [];
  readonly refreshController = new RefreshController();

  constructor(private readonly services: CourseServices) {
    super();
  }

  async onRefresh(): Promise<void> {
    this.page = 1;
    await this.getCourseListFetch(true);
  }

  async onLoading(): Promise<void> {
    this.page += 1;
    await this.getCourseListFetch(false);
  }

  /** Loads the current page; a reply that cannot be read counts as a failure. */
  async getCourseListFetch(isRefresh = true): Promise<void> {
    let data: CourseCenterListInfo | null = null;
    try {
      const env = await this.services.courseCenterList(this.page);
      if (env.success && env.data instanceof CourseCenterListInfo) data = env.data;
    } catch (e) {
      debugPrint('course list unreadable', String(e));
    }
    const rc = this.refreshController;
    if (data) {
      if (isRefresh) {
        // Emptied only now, so that a failed refresh keeps what was shown.
        this.list = [...data.info];
        rc.resetNoData();
        rc.refreshCompleted();
      } else {
        this.list = [...this.list, ...data.info];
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
