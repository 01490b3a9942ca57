// The course centre's list, on the shared paged list: page 1 through the refresh header when
// the list first shows, then the page after the last reply's, until `nowpage` reaches
// `totalpage`; a failed or unreadable reply fails its step (a load asks the same page again).
import { PagedList } from '../../../refresh/paged_list.ts';
import { recordOf, type CourseServices } from '../course_services.ts';
import { CourseCenterListInfo, type CourseInfo } from './course_center_models.ts';

export class CourseCenterLogic extends PagedList<CourseInfo> {
  constructor(services: CourseServices) {
    super({
      paging: 'page',
      first: 1,
      end: 'total',
      keyOf: (c) => c.id,
      firstLoad: 'header',
      fetch: async (page) => {
        const d = recordOf(await services.courseCenterList(page), CourseCenterListInfo, 'courses');
        return { items: d.info, nowpage: d.pageInfo.nowpage, totalpage: d.pageInfo.totalpage };
      },
    });
  }

  get list(): readonly CourseInfo[] {
    return this.items;
  }
}
