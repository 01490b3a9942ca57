// The lesson catalogue over the player: the course's timetable with the current lesson marked.
import { Revisioned } from '../../../common/revisioned.ts';
import { eventBus } from '../../../common/event_bus.ts';
import { CourseChangeLesson } from '../../../constants/eventbus.ts';
import { debugPrint } from '../../../platform/logger.ts';
import { RefreshController } from '../../../platform/pull_refresh/pull_refresh.tsx';
import { Selectable } from '../../../widgets/small_controls.tsx';
import type { CourseServices } from '../course_services.ts';
import { CourseDetailInfo, type Lesson } from '../detail/course_detail_models.ts';

/** The type name the catalogue's lesson events carry. */
export const LESSON_TYPE = 'Lesson';

export class CatalogLogic extends Revisioned {
  readonly refreshController = new RefreshController();
  courseDetailInfo: CourseDetailInfo | null = null;

  constructor(
    readonly courseId: number,
    public lessonId: number,
    private readonly services: CourseServices,
  ) {
    super();
  }

  get lessonList(): Selectable<Lesson>[] {
    return (this.courseDetailInfo?.list ?? []).map(
      (l) => new Selectable(l, l.id === this.lessonId),
    );
  }

  async onRefresh(): Promise<void> {
    await this.getCourseDetailFetch();
  }

  async getCourseDetailFetch(): Promise<void> {
    try {
      const env = await this.services.getCourseDetail(this.courseId);
      if (env.success && env.data instanceof CourseDetailInfo) this.courseDetailInfo = env.data;
    } catch (e) {
      debugPrint('catalogue unreadable', String(e));
    }
    this.refreshController.refreshCompleted();
    this.onChange();
  }

  onItemTap(_index: number, lesson: Lesson): void {
    this.lessonId = lesson.id;
    eventBus.fire(new CourseChangeLesson(lesson, LESSON_TYPE));
    this.onChange();
  }
}
