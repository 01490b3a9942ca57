import type { StandIn } from '../app.ts';
import { registerCharts } from './charts.ts';
import { registerContent } from './content.ts';
import { registerFeed } from './feed.ts';
import { registerJournal } from './journal.ts';
import { registerLunpan } from './lunpan.ts';
import { registerOrganisation } from './org.ts';
import { registerUsers } from './users.ts';
import { registerOAuth } from './oauth.ts';
import { registerOcr } from './ocr.ts';
import { guardVisitorPaths } from './visitor_guard.ts';
import { refuseBoundNumbers, registerSmsCodeHook } from './sms_binding.ts';

/** Registers every endpoint the app calls. */
export function registerEndpoints(server: StandIn): void {
  registerUsers(server);
  registerOrganisation(server);
  registerCharts(server);
  registerJournal(server);
  registerLunpan(server);
  registerContent(server);
  registerFeed(server);
  registerOAuth(server);
  registerOcr(server);
  refuseBoundNumbers(server);
  registerSmsCodeHook(server);
  guardVisitorPaths(server);
}
