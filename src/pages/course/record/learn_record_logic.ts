// The learning record's entries and paging. No React.
import { debugPrint } from '../../../platform/logger.ts';
import type { CourseServices } from '../course_services.ts';
import { StudyHistoryInfo, type StudyHistory } from '../detail/course_detail_models.ts';
import { PagedListLogic } from '../paged_list_logic.ts';

export class LearnRecordLogic extends PagedListLogic<StudyHistory> {
  constructor(private readonly services: CourseServices) {
    super();
  }

  get entries(): StudyHistory[] {
    return this.items;
  }

  protected async fetchPage(page: number): Promise<StudyHistoryInfo | null> {
    try {
      const env = await this.services.getLessonPlayHistory(page);
      if (env.success && env.data instanceof StudyHistoryInfo) return env.data;
    } catch (e) {
      debugPrint('learning history unreadable', String(e));
    }
    return null;
  }
}
