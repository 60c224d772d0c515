import { RefreshIcon } from '@/core/ui/start_icons';
import { Button } from '@/core/ui/button';
import { colors } from '@/core/ui/tokens';
import './route_error_page.css';

/** In place of a screen whose code did not arrive: what happened and a retry (back still works). */
export function ScreenLoadErrorPage({ onRetry }: { onRetry: () => void }) {
  return (
    <main className="route-error-page" dir="rtl">
      <h1>تعذر فتح الصفحة</h1>
      <p role="alert">تعذر تحميل الصفحة، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى.</p>
      <Button color={colors.darkBlue} icon={<RefreshIcon aria-hidden="true" />} onClick={onRetry}>
        إعادة المحاولة
      </Button>
    </main>
  );
}
