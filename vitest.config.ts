import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Server time stamps shown on the device's clock: these run under a second zone too (test:tz).
const ZONE_TESTS = [
  'src/utils/local_time.test.ts',
  'src/utils/date_format.test.ts',
  'src/pages/ds/utils/time_util.test.ts',
  'src/pages/course/course_records.test.ts',
  'server/endpoints/lunpan_lists.test.ts',
];

export default defineConfig({
  plugins: [react()],
  test: {
    setupFiles: ['tests/setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'engine',
          // Calendar arithmetic, also run under a zone with daylight saving (test:tz).
          include: ['src/algorithm/**/*.test.ts', 'src/widgets/huangli/calendar/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'server/**/*.test.ts', 'tests/**/*.test.ts'],
          exclude: ['src/algorithm/**', 'src/widgets/huangli/calendar/**', ...ZONE_TESTS],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: { name: 'zones', include: ZONE_TESTS, environment: 'node' },
      },
      {
        extends: true,
        test: {
          name: 'dom',
          include: ['src/**/*.test.tsx'],
          environment: 'happy-dom',
        },
      },
    ],
  },
});
