// One course's timetable and the two tabs of its page. No React.
import { Revisioned } from '../../../common/revisioned.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { RefreshController } from '../../../platform/pull_refresh/pull_refresh.tsx';
import type { CourseInfo } from '../center/course_center_models.ts';
import type { CourseServices } from '../course_services.ts';
import { CourseDetailInfo, type Lesson } from './course_detail_models.ts';

export class TabData {
  constructor(
    readonly title: string,
    public selected: boolean,
  ) {}
}

/** The analytics code of a course page. */
export function courseFromCode(courseId: number): string {
  return ({ 1: 'bz', 2: 'ly', 3: 'fs' } as Record<number, string>)[courseId] ?? '';
}

export class CourseDetailLogic extends Revisioned {
  detail: CourseDetailInfo | null = null;
  readonly refreshController = new RefreshController();
  readonly catalogueTab = new TabData('目录', true);
  readonly tabs: readonly TabData[] = [new TabData('详情', false), this.catalogueTab];

  constructor(
    readonly course: CourseInfo,
    private readonly services: CourseServices,
  ) {
    super();
  }

  get lessons(): readonly Lesson[] {
    return this.detail?.list ?? [];
  }

  async onRefresh(): Promise<void> {
    await this.getCourseDetailFetch();
  }

  /** Keeps the last timetable on any failure; the refresh always ends as completed. */
  async getCourseDetailFetch(): Promise<void> {
    try {
      const env = await this.services.getCourseDetail(this.course.id);
      if (env.success && env.data instanceof CourseDetailInfo) this.detail = env.data;
    } catch (e) {
      debugPrint('timetable unreadable', String(e));
    }
    this.refreshController.refreshCompleted();
    this.onChange();
  }

  onTabSelected(): void {
    this.onChange();
  }
}
