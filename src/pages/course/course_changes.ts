// The course pages' one change, declared for the change runner: a lesson's progress, reported
// in the background while it plays (a failed report is only logged; the next one carries on).
// A lost reply is settled by the play history, which lists the lesson reported last first.
import { changed, declareChange, made, notMade } from '../../api/change/change.ts';
import { isMap } from '../../api/models/json_read.ts';
import { getLessonPlayHistory, lessonPlayReport } from '../../api/http/request.ts';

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
  // Made: the history holds the lesson at this position. (Sent again, a report would count
  // the time played since the first one again.)
  async settle({ lessonId, percentage }) {
    const history = await getLessonPlayHistory(1);
    const rows: unknown[] = Array.isArray(history.info) ? history.info : [];
    const row = rows.find((r) => isMap(r) && Number(r.f_catalog_id) === lessonId);
    return isMap(row) && Number(row.f_percentage) === percentage ? made() : notMade;
  },
});
