// Fixtures of the course pages' change: a lesson's progress reported.
import { thing, type Fixtures } from './fixture.ts';

let pct = 0;

export const fixtures: Fixtures = {
  'lesson.progress': {
    async setUp() {
      // Lessons are fixed content: a new value each time.
      const percentage = (pct % 99) + 1;
      pct += 1;
      return {
        input: { lessonId: 11, percentage },
        path: '/api/dorsk/course/up',
        announces: () => [thing('lesson', 11, 'changed')],
      };
    },
  },
};
