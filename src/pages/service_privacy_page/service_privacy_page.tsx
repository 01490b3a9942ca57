// Shows the built-in service agreement or privacy policy; no network needed.
import { useNavigator, useRoute } from '../../transitions/navigator_view.tsx';
import { settings } from '../../config/settings.ts';
import { u } from '../../utils/screen.ts';
import { ShellHeadBar } from '../../widgets/shell_head_bar.tsx';
import { serviceAgreementHtml } from './service_agreement.ts';
import { privacyPolicyHtml } from './privacy_policy.ts';

export interface ServicePrivacyArguments {
  title: string;
  url: string;
  head: number;
  isPrivacy: boolean;
}

export function ServicePrivacyPage({ args }: { args: ServicePrivacyArguments }) {
  const nav = useNavigator();
  const route = useRoute();
  // The documents are our own constant texts with the settings escaped into them.
  const html = args.isPrivacy
    ? privacyPolicyHtml(settings.companyName, settings.supportEmail)
    : serviceAgreementHtml(settings.companyName, settings.supportEmail);
  return (
    <div
      data-testid={args.isPrivacy ? 'privacy-policy-page' : 'service-agreement-page'}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }}
    >
      <ShellHeadBar title={args.title} onBack={() => nav.popRoute(route)} />
      <div
        style={{ flex: 1, overflow: 'auto', margin: u(20), fontSize: u(28), color: '#333' }}
        dangerouslySetInnerHTML={{ __html: html }}
      />
    </div>
  );
}
