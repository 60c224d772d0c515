/*
 * Shows the support contact once its query has loaded, and progress or a failure with a retry
 * until then. The loaded part passes the registered platform to small helpers that open addresses.
 * They differ in how they treat a refusal: the chat and the web site ask canOpen first and stay
 * silent, while terms and privacy go straight to openExternal and log a false answer. The number
 * is checked at the press, not at loading, so a malformed one leaves the rest of the screen
 * usable.
 */
import { useQuery } from '@tanstack/react-query';
import { MdChat } from 'react-icons/md';
import { MdLanguage } from 'react-icons/md';
import { config } from '@/config';
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { platform } from '@/core/platform/platform_registry';
import type { Platform } from '@/core/platform/platform';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { Page, PageBody } from '@/core/ui/page';
import { LoadFailure } from '@/core/ui/load_failure';
import { CenteredProgress } from '@/core/ui/progress';
import { colors } from '@/core/ui/tokens';
import { chatLink } from '@/support/application/chat_link';
import { supportContactProvider } from '@/support/application/support_contact_provider';
import type { SupportContact } from '@/support/data/support_contact';
import { AppLogo } from '@/core/ui/app_logo';
import './support_screen.css';

export interface SupportScreenProps {
  /** Shown as a tab of the home shell, where there is nothing to go back to. */
  readonly asTab?: boolean;
}

/** How to reach support: WhatsApp, the web site, working hours, version, terms and privacy. */
export function SupportScreen({ asTab = false }: SupportScreenProps) {
  // Watching the query is what loads the contact; leaving the screen ends the watch, which lets
  // the contact be dropped.
  const contact = useQuery(supportContactProvider);
  const navigation = useNavigator();

  // A query has one status at a time, so one of the three bodies shows. The bar is outside them,
  // which keeps the way back available while loading and after a failure.
  return (
    <Page appBar={<AppBar title="الدعم الفني" onBack={asTab ? undefined : () => navigation.pop()} />}>
      {contact.status === 'pending' && <CenteredProgress />}
      {contact.status === 'error' && (
        <PageBody centered>
          <LoadFailure onRetry={() => void contact.refetch()} retrying={contact.isFetching}>
            <p className="support-screen__failure" role="alert">{`حدث خطأ: ${failureText(contact.error)}`}</p>
          </LoadFailure>
        </PageBody>
      )}
      {contact.status === 'success' && <SupportDetails contact={contact.data} />}
    </Page>
  );
}

/** Opens the address only when the platform says it can; otherwise nothing happens. */
async function openIfPossible(platform: Platform, url: string): Promise<void> {
  // The second call waits for the first answer; a false from canOpen means openExternal is not
  // called, and nothing is logged.
  if (await platform.urls.canOpen(url)) await platform.urls.openExternal(url);
}

/** Opens the support chat; a number that is not one does nothing but reach the developers' log. */
function openChat(platform: Platform, address: string): void {
  // "+963900000000" gives the base followed by 963900000000, while "12345" gives null because it
  // has fewer than six digits.
  const link = chatLink(config.chatLinkBase, address);
  if (link === null) {
    // JSON.stringify puts the text in quotes and escapes control characters, so stray spaces or
    // line breaks can be seen in the log.
    console.log(`⚠️ The support number is not a phone number: ${JSON.stringify(address)}`);
    return;
  }
  // Not awaited: the click handler returns at once and the opening goes on by itself.
  void openIfPossible(platform, link);
}

/** Opens the address in the system browser; a refusal only reaches the developers' log. */
async function launchUrl(platform: Platform, url: string): Promise<void> {
  // The result of openExternal itself decides here; canOpen is not asked beforehand.
  if (!(await platform.urls.openExternal(url))) {
    // Turning the error into text logs one line starting "Error: ", without a stack trace. The
    // tests compare this line exactly.
    console.error(`⛔️ ${new Error(`لا يمكن فتح الرابط: ${url}`).toString()}`);
  }
}

/**
 * Rendered only after a successful load, so the address is present as text, though not yet known
 * to be a phone number.
 */
function SupportDetails({ contact }: { contact: SupportContact }) {
  // Read once per render and shared by the four buttons, whose handlers use it when pressed.
  const device = platform();

  return (
    <PageBody className="support-screen__body">
      <section className="support-screen__panel" aria-labelledby="support-screen-title">
        <div className="support-screen__heading">
          <img className="support-screen__picture" src="/assets/icons/support.png" alt="" height={80} />
          <h2 id="support-screen-title" className="support-screen__title">
            دعم تطبيق Lumora
          </h2>
        </div>
        <p className="support-screen__intro">
          عزيزي العميل، فريق دعم تطبيق Lumora هنا لمساعدتك. لا تتردد في التواصل معنا عبر:
        </p>
        <div className="support-screen__buttons">
          <Button
            color={colors.darkBlue}
            icon={<MdChat aria-hidden="true" />}
            onClick={() => openChat(device, contact.address)}
          >
            واتساب
          </Button>
          <Button
            variant="outlined"
            color={colors.darkBlue}
            icon={<MdLanguage aria-hidden="true" />}
            onClick={() => void openIfPossible(device, config.serviceOrigin)}
          >
            الموقع الإلكتروني
          </Button>
        </div>
        <p className="support-screen__hours">ساعات العمل: يوميًا 24/7</p>
      </section>
      <div className="support-screen__footer">
        <AppLogo className="support-screen__logo" height={100} />
        <p className="support-screen__version">الإصدار 1.0.0</p>
        <div className="support-screen__links">
          <Button variant="text" underline color={colors.steelBlue} onClick={() => void launchUrl(device, `${config.serviceOrigin}/terms`)}>
            شروط الاستخدام
          </Button>
          <Button variant="text" underline color={colors.steelBlue} onClick={() => void launchUrl(device, `${config.serviceOrigin}/privacy`)}>
            سياسة الخصوصية
          </Button>
        </div>
      </div>
    </PageBody>
  );
}
