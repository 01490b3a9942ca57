// The user's learning record.
import { fadeRoute, type Navigator } from '../../platform/navigator/navigator.ts';
import { PlaceholderPage } from '../../pages/placeholder_page.tsx';

export function go2LearnRecordPage(nav: Navigator): void {
  void nav.push(fadeRoute(() => <PlaceholderPage title="学习记录" testId="learn-record-page" />));
}
