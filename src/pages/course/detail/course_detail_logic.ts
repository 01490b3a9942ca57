// One course's timetable and the two tabs of its page. No React. The timetable is a one-page
// list of the shared kind: it loads through the refresh header when first shown, a failed or
// unreadable reply ends the refresh as failed, and a good reply replaces the last one whole.
import { Revisioned } from '../../../common/revisioned.ts';
import { PagedList, type ListPage } from '../../../refresh/paged_list.ts';
import type { CourseInfo } from '../center/course_center_models.ts';
import { recordOf, type CourseServices } from '../course_services.ts';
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

export interface TimetablePage extends ListPage<Lesson> {
  readonly detail: CourseDetailInfo;
}

/** A course's lessons as one page; `last.detail` is the whole timetable of the last good reply. */
export function timetableList(
  services: CourseServices,
  courseId: number,
): PagedList<Lesson, TimetablePage> {
  return new PagedList<Lesson, TimetablePage>({
    paging: 'page',
    first: 1,
    end: 'empty',
    single: true,
    firstLoad: 'header',
    keyOf: (l) => l.id,
    fetch: async () => {
      const detail = recordOf(
        await services.getCourseDetail(courseId),
        CourseDetailInfo,
        'timetable',
      );
      return { items: detail.list, detail };
    },
  });
}

export class CourseDetailLogic extends Revisioned {
  readonly timetable: PagedList<Lesson, TimetablePage>;
  readonly catalogueTab = new TabData('目录', true);
  readonly tabs: readonly TabData[] = [new TabData('详情', false), this.catalogueTab];

  constructor(
    readonly course: CourseInfo,
    services: CourseServices,
  ) {
    super();
    this.timetable = timetableList(services, course.id);
  }

  /** The timetable of the last good reply; null until one has come. */
  get detail(): CourseDetailInfo | null {
    return this.timetable.last?.detail ?? null;
  }

  get lessons(): readonly Lesson[] {
    return this.detail?.list ?? [];
  }

  onTabSelected(): void {
    this.onChange();
  }
}
