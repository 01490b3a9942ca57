import type { StandIn } from '../app.ts';
import { registerCharts } from './charts.ts';
import { registerContent } from './content.ts';
import { registerJournal } from './journal.ts';
import { registerLunpan } from './lunpan.ts';
import { registerOrganisation } from './org.ts';
import { registerUsers } from './users.ts';
import { registerOAuth } from './oauth.ts';
import { guardVisitorPaths } from './visitor_guard.ts';
import { refuseBoundNumbers } from './sms_binding.ts';

/** Registers every endpoint the app calls. */
export function registerEndpoints(server: StandIn): void {
  registerUsers(server);
  registerOrganisation(server);
  registerCharts(server);
  registerJournal(server);
  registerLunpan(server);
  registerContent(server);
  registerOAuth(server);
  refuseBoundNumbers(server);
  guardVisitorPaths(server);
}
