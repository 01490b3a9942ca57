// The learning record's entries and paging. No React.
import { Revisioned } from '../../../common/revisioned.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { RefreshController } from '../../../platform/pull_refresh/pull_refresh.tsx';
import type { CourseServices } from '../course_services.ts';
import { StudyHistoryInfo, type StudyHistory } from '../detail/course_detail_models.ts';

export class LearnRecordLogic extends Revisioned {
  page = 1;
  entries: StudyHistory[] = [];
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

  async getCourseListFetch(isRefresh = true): Promise<void> {
    let data: StudyHistoryInfo | null = null;
    try {
      const env = await this.services.getLessonPlayHistory(this.page);
      if (env.success && env.data instanceof StudyHistoryInfo) data = env.data;
    } catch (e) {
      debugPrint('learning history unreadable', String(e));
    }
    const rc = this.refreshController;
    if (data) {
      if (isRefresh) {
        this.entries = [...data.info];
        rc.resetNoData();
        rc.refreshCompleted();
      } else {
        this.entries = [...this.entries, ...data.info];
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
