// The learning record's entries, on the shared paged list (as the course centre's).
import { PagedList } from '../../../refresh/paged_list.ts';
import { recordOf, type CourseServices } from '../course_services.ts';
import { StudyHistoryInfo, type StudyHistory } from '../detail/course_detail_models.ts';

export class LearnRecordLogic extends PagedList<StudyHistory> {
  constructor(services: CourseServices) {
    super({
      paging: 'page',
      first: 1,
      end: 'total',
      keyOf: (e) => e.id,
      firstLoad: 'header',
      fetch: async (page) => {
        const d = recordOf(await services.getLessonPlayHistory(page), StudyHistoryInfo, 'history');
        return { items: d.info, nowpage: d.pageInfo.nowpage, totalpage: d.pageInfo.totalpage };
      },
    });
  }

  get entries(): readonly StudyHistory[] {
    return this.items;
  }
}
