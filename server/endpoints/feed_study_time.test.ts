import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  getLessonPlayHistory,
  getLessonPlayInfo,
  lessonPlayReport,
} from '../../src/api/http/request.ts';
import { startStandIn, type Fixture } from '../../tests/standin_fixture.ts';

let fx: Fixture;
beforeAll(async () => {
  fx = await startStandIn();
  await fx.loginAs('13500000047');
});
afterAll(() => fx.close());

const at = (t: number) => fx.sql("INSERT OR REPLACE INTO kv (k, v) VALUES ('now', ?)", String(t));
const studyTime = async () => {
  const page = await getLessonPlayHistory(1);
  const rows = (page as { info: { f_catalog_id: number; f_study_time: number }[] }).info;
  return rows.find((r) => r.f_catalog_id === 11)?.f_study_time;
};

it('the learning record counts the time played between reports, not the listed length', async () => {
  at(1_800_000_000);
  await getLessonPlayInfo(11);
  at(1_800_000_006);
  await lessonPlayReport(11, 100); // a six-second clip played through
  expect(await studyTime()).toBe(6);

  // Played again after a long break: the break counts at most as one report's stretch.
  at(1_800_003_600);
  await lessonPlayReport(11, 40);
  at(1_800_003_608);
  await lessonPlayReport(11, 80);
  expect(await studyTime()).toBe(6 + 30 + 8);

  // Opening the lesson again starts the count afresh from its play record.
  at(1_800_010_000);
  await getLessonPlayInfo(11);
  at(1_800_010_005);
  await lessonPlayReport(11, 100);
  expect(await studyTime()).toBe(6 + 30 + 8 + 5);
  fx.sql("DELETE FROM kv WHERE k = 'now'");
});
