/*
 * Serves a fixed set of Arabic HTML pages, such as the terms and the privacy policy. The page
 * texts are turned into complete documents while routes are being registered, and requests then
 * get the stored string. The style block and its exported hash come from the same constant, so a
 * content security policy that lists the hash admits exactly that style.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';

interface Page {
  title: string;
  paragraphs: string[];
}

/**
 * Keys are the URLs themselves: adding an entry here is enough to publish a page.
 */
const pages: Record<string, Page> = {
  '/': {
    title: 'Lumora لتحويل الأموال',
    paragraphs: [
      'أرسل الأموال من محفظتك إلى أحبائك في سوريا وتركيا ولبنان ومصر بسرعة وأمان.',
      'حمّل التطبيق، أنشئ حسابك، اشحن محفظتك وأرسل حوالتك الأولى خلال دقائق.',
    ],
  },
  '/terms': {
    title: 'شروط الاستخدام',
    paragraphs: [
      'باستخدامك التطبيق فإنك توافق على هذه الشروط.',
      'يجب أن تكون البيانات التي تقدمها عند التسجيل وعند التحقق من الهوية صحيحة وكاملة.',
      'تُنفَّذ الحوالات بعد مراجعتها، وقد تُرفض الحوالة مع بيان السبب وإعادة المبلغ إلى المحفظة.',
      'تُحسب العمولة وسعر الصرف عند إرسال الحوالة حسب الإعدادات المعلنة في التطبيق.',
      'يحق لنا إيقاف الحساب عند الاشتباه بإساءة الاستخدام أو مخالفة القوانين.',
    ],
  },
  '/privacy': {
    title: 'سياسة الخصوصية',
    paragraphs: [
      'نجمع البيانات اللازمة لتقديم الخدمة فقط: الاسم والبريد الإلكتروني ورقم الهاتف وبيانات المستلمين والحوالات.',
      'تُحفظ كلمات المرور مشفرة ولا يمكن لأحد الاطلاع عليها.',
      'لا نبيع بياناتك لأي جهة، ولا نشاركها إلا بما يفرضه القانون.',
      'يمكنك حذف حسابك وجميع بياناتك في أي وقت من صفحة معلومات الحساب.',
    ],
  },
  '/invite': {
    title: 'دعوة من صديق',
    paragraphs: [
      'دعاك صديقك لاستخدام Lumora، الطريقة الأسهل لإرسال الأموال إلى العائلة والأصدقاء.',
      'حمّل التطبيق وأنشئ حسابك مجاناً.',
    ],
  },
};

/**
 * The hash covers this string exactly, including its line breaks and indentation.
 */
const pageStyle = `
    body { font-family: Cairo, Tahoma, sans-serif; background: #f5efeb; color: #2f4156; margin: 0; }
    main { max-width: 40rem; margin: 0 auto; padding: 2rem 1.25rem; line-height: 1.9; }
    h1 { font-size: 1.6rem; }
  `;

/** The pages' one inline style, as the content security policy names it. */
export const pageStyleSource = `'sha256-${crypto.createHash('sha256').update(pageStyle).digest('base64')}'`;

/**
 * Texts are inserted as they stand, so a literal ampersand or angle bracket in an entry has to be
 * written as an HTML entity. The style goes between its tags with no added space, since one extra
 * character would stop the browser matching the hash.
 */
function renderPage(page: Page): string {
  const body = page.paragraphs.map((paragraph) => `    <p>${paragraph}</p>`).join('\n');
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
  <meta charset="utf-8">
  <meta name="viewport" content="width=device-width, initial-scale=1">
  <title>${page.title}</title>
  <style>${pageStyle}</style>
</head>
<body>
  <main>
    <h1>${page.title}</h1>
${body}
  </main>
</body>
</html>
`;
}

const pageSchema = {
  response: { 200: { description: 'an Arabic page', content: { 'text/html': { schema: { type: 'string' } } } } },
};

export async function pageRoutes(app: FastifyInstance): Promise<void> {
  for (const [url, page] of Object.entries(pages)) {
    // Rendered once per page at registration, so the handler closes over a finished string and a
    // changed text needs a restart to appear.
    const html = renderPage(page);
    app.get(url, { schema: pageSchema }, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
