// The learning record's entries, on the shared paged list with the course lists' paging.
import { PagedList } from '../../../refresh/paged_list.ts';
import { coursePaging, recordOf, type CourseServices } from '../course_services.ts';
import { StudyHistoryInfo, type StudyHistory } from '../detail/course_detail_models.ts';

export class LearnRecordLogic extends PagedList<StudyHistory> {
  constructor(services: CourseServices) {
    super(
      coursePaging(async (page) =>
        recordOf(await services.getLessonPlayHistory(page), StudyHistoryInfo, 'history'),
      ),
    );
  }

  get entries(): readonly StudyHistory[] {
    return this.items;
  }
}
