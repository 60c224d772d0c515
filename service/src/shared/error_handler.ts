/*
 * Turns errors into JSON answers. An HttpError brings its own status and body, a failed schema
 * check becomes 404 or 422, and another 4xx error gets a fixed text chosen by its status; what is
 * left ends as 500. Both exported entry points lead to the same function, so errors from routes
 * and from the framework look alike, while unknown paths get their own 404.
 */
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { HttpError, type FieldErrors } from './errors.js';

const fieldLabels: Record<string, string> = {
  username: 'اسم المستخدم',
  country_code: 'رمز الدولة',
  email: 'البريد الإلكتروني',
  password: 'كلمة المرور',
  code: 'رمز التحقق',
  reset_code: 'رمز التحقق',
  platform: 'المنصة',
  current_version: 'رقم الإصدار',
  token: 'رمز الجهاز',
  device_name: 'اسم الجهاز',
  first_name: 'الاسم الأول',
  last_name: 'الكنية',
  father_name: 'اسم الأب',
  phone: 'رقم الهاتف',
  recipient_id: 'المستلم',
  amount: 'المبلغ',
  currency: 'العملة',
  receiving_method: 'طريقة الاستلام',
  destination_country: 'الدولة',
  city: 'المدينة',
  postal_code: 'الرمز البريدي',
  full_address: 'العنوان الكامل',
  reason: 'السبب',
  status: 'الحالة',
  payment_method: 'طريقة الدفع',
  current_password: 'كلمة المرور الحالية',
  new_password: 'كلمة المرور الجديدة',
  new_password_confirmation: 'تأكيد كلمة المرور',
  password_confirmation: 'تأكيد كلمة المرور',
};

/**
 * Falls back to the name itself when the table has no label for it.
 */
export const fieldLabel = (field: string): string => fieldLabels[field] ?? field;
const label = fieldLabel;

interface SchemaIssue {
  instancePath: string;
  keyword: string;
  params: Record<string, unknown>;
}

/**
 * Groups the messages by top-level field and takes the first one as the overall message. An issue
 * at "/amount" is filed under "amount", one at "/items/0/id" under "items", and one with an empty
 * path under "body".
 */
function schemaErrors(issues: SchemaIssue[]): { message: string; errors: FieldErrors } {
  const errors: FieldErrors = {};
  let first: string | undefined;
  for (const issue of issues) {
    // A missing property is reported on the object that lacks it, so the path does not name it and
    // the name has to come from params.
    const missing = issue.keyword === 'required' ? String(issue.params.missingProperty) : undefined;
    const field = missing ?? (issue.instancePath.split('/').filter(Boolean)[0] || 'body');
    const text =
      missing !== undefined
        ? `حقل ${label(field)} مطلوب`
        : field === 'body'
          ? 'صيغة الطلب غير صالحة'
          : `قيمة حقل ${label(field)} غير صالحة`;
    (errors[field] ??= []).push(text);
    first ??= text;
  }
  return { message: first ?? 'صيغة الطلب غير صالحة', errors };
}

export const genericByStatus: Record<number, string> = {
  400: 'صيغة الطلب غير صالحة',
  401: 'غير مصرح، يرجى تسجيل الدخول',
  403: 'غير مسموح',
  404: 'غير موجود',
  405: 'الطريقة غير مسموحة',
  406: 'صيغة الرد المطلوبة غير مدعومة',
  408: 'انتهت مهلة إرسال الطلب',
  413: 'حجم الطلب كبير جداً',
  415: 'نوع المحتوى غير مدعوم',
  429: 'عدد كبير من الطلبات، حاول لاحقاً',
  431: 'ترويسات الطلب كبيرة جداً',
};

const serverErrorMessage = 'خطأ في الخادم';

/**
 * One place decides what a failure looks like on the wire: refusals carry a "message" the
 * customer can read; anything unexpected is logged and answered without its details.
 */
function handleError(error: FastifyError | HttpError, request: FastifyRequest, reply: FastifyReply) {
  // This test has to come first: an HttpError also has a statusCode, so the 4xx branch below would
  // swap its message for the generic one and drop its field errors and extra members.
  if (error instanceof HttpError) {
    return reply.status(error.statusCode).send(error.toBody());
  }
  if (error.validation) {
    // A path parameter that fails its schema cannot name anything that exists, so it is answered
    // like a missing resource and not as a field error.
    if (error.validationContext === 'params') {
      return reply.status(404).send({ message: 'غير موجود' });
    }
    return reply.status(422).send(schemaErrors(error.validation as SchemaIssue[]));
  }
  const status = typeof error.statusCode === 'number' ? error.statusCode : 500;
  // The error's own message is not passed on here. A status outside 400 to 499, such as 503, falls
  // through and is logged and answered as 500.
  if (status >= 400 && status < 500) {
    return reply.status(status).send({ message: genericByStatus[status] ?? 'الطلب غير صالح' });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send({ message: serverErrorMessage });
}

/** For the `frameworkErrors` option: a bad URL or header is answered like any other refusal, without echoing it. */
export const answerFrameworkError = (error: FastifyError, request: FastifyRequest, reply: FastifyReply): void => {
  // The reply is sent inside the call, so its return value is dropped.
  void handleError(error, request, reply);
};

/**
 * One place decides what a failure looks like on the wire: refusals carry a "message" the
 * customer can read; anything unexpected is logged and answered without its details.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => handleError(error, request, reply));

  app.setNotFoundHandler((_request, reply) => {
    return reply.status(404).send({ message: 'المسار غير موجود' });
  });
}
