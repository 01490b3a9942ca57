// The course centre's list and paging. No React: the page follows it through `subscribe`.
import { debugPrint } from '../../../platform/logger.ts';
import type { CourseServices } from '../course_services.ts';
import { PagedListLogic } from '../paged_list_logic.ts';
import { CourseCenterListInfo, type CourseInfo } from './course_center_models.ts';

export class CourseCenterLogic extends PagedListLogic<CourseInfo> {
  constructor(private readonly services: CourseServices) {
    super();
  }

  get list(): CourseInfo[] {
    return this.items;
  }

  protected async fetchPage(page: number): Promise<CourseCenterListInfo | null> {
    try {
      const env = await this.services.courseCenterList(page);
      if (env.success && env.data instanceof CourseCenterListInfo) return env.data;
    } catch (e) {
      debugPrint('course list unreadable', String(e));
    }
    return null;
  }
}
