// The course pages' one change, declared for the change runner: a lesson's progress, reported
// in the background while it plays (a failed report is only logged; the next one carries on).
import { changed, declareChange } from '../../api/change/change.ts';
import { lessonPlayReport } from '../../api/http/request.ts';

export interface LessonProgress {
  lessonId: number;
  percentage: number;
}

export const lessonProgress = declareChange<LessonProgress, void>({
  name: 'lesson.progress',
  // The last second reports on every position event: one report of a value is under way at a
  // time, while a later value is never held back by a slow earlier one.
  key: ({ lessonId, percentage }) => `${lessonId}|${percentage}`,
  request: ({ lessonId, percentage }) => lessonPlayReport(lessonId, percentage),
  announce: ({ lessonId, percentage }) => [changed('lesson', lessonId, { percentage })],
  failure: null,
});
