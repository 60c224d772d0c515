import { TooManyRedirects } from './redirect_rule';
import { RouteArgumentError } from './route';
import './route_error_page.css';

/** What the stack shows for an address no route has, a missing argument or a redirect loop. */
export function RouteErrorPage({ error }: { error: unknown }) {
  const text =
    error instanceof RouteArgumentError
      ? 'لا يمكن فتح هذه الصفحة مباشرة.'
      : error instanceof TooManyRedirects
        ? 'تعذر فتح الصفحة بسبب كثرة التحويلات.'
        : 'الصفحة غير موجودة.';
  return (
    <main className="route-error-page" dir="rtl">
      <h1>عذرًا</h1>
      <p>{text}</p>
      <a href="/">العودة إلى البداية</a>
    </main>
  );
}
