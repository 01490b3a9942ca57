// The course centre's list, on the shared paged list with the course lists' paging.
import { PagedList } from '../../../refresh/paged_list.ts';
import { coursePaging, recordOf, type CourseServices } from '../course_services.ts';
import { CourseCenterListInfo, type CourseInfo } from './course_center_models.ts';

export class CourseCenterLogic extends PagedList<CourseInfo> {
  constructor(services: CourseServices) {
    super(
      coursePaging(async (page) =>
        recordOf(await services.courseCenterList(page), CourseCenterListInfo, 'courses'),
      ),
    );
  }

  get list(): readonly CourseInfo[] {
    return this.items;
  }
}
