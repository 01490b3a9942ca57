// The lesson catalogue over the player: the course's timetable with the current lesson marked.
// The timetable loads as the course page's does (the shared one-page list).
import { Revisioned } from '../../../common/revisioned.ts';
import { eventBus } from '../../../common/event_bus.ts';
import { CourseChangeLesson } from '../../../constants/eventbus.ts';
import type { PagedList } from '../../../refresh/paged_list.ts';
import { Selectable } from '../../../widgets/small_controls.tsx';
import type { CourseServices } from '../course_services.ts';
import { timetableList, type TimetablePage } from '../detail/course_detail_logic.ts';
import type { CourseDetailInfo, Lesson } from '../detail/course_detail_models.ts';

/** The type name the catalogue's lesson events carry. */
export const LESSON_TYPE = 'Lesson';

export class CatalogLogic extends Revisioned {
  readonly timetable: PagedList<Lesson, TimetablePage>;

  constructor(
    readonly courseId: number,
    public lessonId: number,
    services: CourseServices,
  ) {
    super();
    this.timetable = timetableList(services, courseId);
  }

  get courseDetailInfo(): CourseDetailInfo | null {
    return this.timetable.last?.detail ?? null;
  }

  get lessonList(): Selectable<Lesson>[] {
    return (this.courseDetailInfo?.list ?? []).map(
      (l) => new Selectable(l, l.id === this.lessonId),
    );
  }

  onItemTap(_index: number, lesson: Lesson): void {
    this.lessonId = lesson.id;
    eventBus.fire(new CourseChangeLesson(lesson, LESSON_TYPE));
    this.onChange();
  }
}
