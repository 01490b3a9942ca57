import type { Page } from '@playwright/test';
import { seedSavedLogin, seedSwitches } from './helpers.ts';

/** A logged-in user with the feature switches loaded, in the stand-in and the saved login. */
export async function saveLogin(page: Page, uid: number) {
  await seedSavedLogin(page, uid, `tok-photo-${uid}`);
  await seedSwitches(page);
}
