// A page that has nothing to draw but a message (a record that cannot be read): its title,
// the message, and a way back.
import { u } from '../utils/screen.ts';
import { useNavigator, useOptionalRoute } from '../transitions/navigator_view.tsx';
import { ShellHeadBar } from '../widgets/shell_head_bar.tsx';

export function MessagePage({
  title,
  testId,
  message,
}: {
  title: string;
  testId: string;
  message: string;
}) {
  const nav = useNavigator();
  const route = useOptionalRoute();
  const canGoBack = route !== null && nav.routes.indexOf(route) > 0;
  return (
    <div
      data-testid={testId}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <ShellHeadBar title={title} onBack={canGoBack ? () => void nav.maybePop() : undefined} />
      <p style={{ padding: u(40), margin: 0, fontSize: u(30), color: '#9B9B9B' }}>{message}</p>
    </div>
  );
}
