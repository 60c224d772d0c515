import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedInOnly } from '../shared/auth_guard.js';
import type { Db } from '../shared/db.js';
import { conflict, FieldErrorList, HttpError, notFound } from '../shared/errors.js';
import { checkNames, readNames } from '../shared/person_fields.js';
import { answers, dateTime, id, idParams, nullableText, orNull, record, text } from '../shared/schemas.js';
import { acceptUploads, documentedForm, imageFile, readUpload, type Upload } from '../shared/uploads.js';

export interface KycRow {
  id: number;
  customer_id: number;
  first_name: string;
  last_name: string;
  father_name: string | null;
  city: string;
  postal_code: string;
  full_address: string;
  document_image: string;
  selfie_image: string;
  status: KycStatus;
  rejection_reason: string | null;
  created_at: string;
  updated_at: string;
}

export const KYC_STATUSES = ['pending', 'approved', 'rejected'] as const;
export type KycStatus = (typeof KYC_STATUSES)[number];

export const kycAnswer = record({
  id,
  first_name: text,
  last_name: text,
  father_name: nullableText,
  city: text,
  postal_code: text,
  full_address: text,
  kyc_status: { type: 'string', enum: [...KYC_STATUSES] },
  kyc_rejection_reason: nullableText,
  created_at: dateTime,
  updated_at: dateTime,
});

const kycForm = {
  first_name: text,
  last_name: text,
  father_name: text,
  city: text,
  postal_code: text,
  full_address: text,
  document_image: imageFile,
  selfie_image: imageFile,
};
const requiredFormFields = ['first_name', 'last_name', 'city', 'postal_code', 'full_address', 'document_image', 'selfie_image'];

export function kycJson(row: KycRow) {
  return {
    id: row.id,
    first_name: row.first_name,
    last_name: row.last_name,
    father_name: row.father_name,
    city: row.city,
    postal_code: row.postal_code,
    full_address: row.full_address,
    kyc_status: row.status,
    kyc_rejection_reason: row.rejection_reason,
    created_at: row.created_at,
    updated_at: row.updated_at,
  };
}

export function findKyc(db: Db, customerId: number): KycRow | undefined {
  return db.prepare('SELECT * FROM kyc_requests WHERE customer_id = ?').get(customerId) as KycRow | undefined;
}

function refuseWhileOpen(row: KycRow): void {
  if (row.status === 'pending') throw conflict('طلب التحقق قيد المراجعة، لا يمكن إرسال طلب جديد الآن');
  if (row.status === 'approved') throw conflict('تم التحقق من حسابك مسبقاً');
}

function readFields(upload: Upload) {
  const { fields, images } = upload;
  const errors = new FieldErrorList();
  const names = readNames(fields);
  checkNames(errors, names);
  const text = (field: string, label: string, max: number): string => {
    const value = fields[field]?.trim() ?? '';
    if (value === '') errors.add(field, `${label} مطلوب`);
    else if (value.length > max) errors.add(field, `${label} طويل جداً`);
    return value;
  };
  const city = text('city', 'اسم المدينة', 100);
  const postalCode = text('postal_code', 'الرمز البريدي', 20);
  const fullAddress = text('full_address', 'العنوان الكامل', 300);
  if (!images.document_image) errors.add('document_image', 'صورة الوثيقة مطلوبة');
  if (!images.selfie_image) errors.add('selfie_image', 'الصورة الشخصية مطلوبة');
  errors.throwIfAny();
  return {
    first_name: names.firstName,
    last_name: names.lastName,
    father_name: names.fatherName,
    city,
    postal_code: postalCode,
    full_address: fullAddress,
    document: images.document_image!,
    selfie: images.selfie_image!,
  };
}

export async function kycRoutes(app: FastifyInstance): Promise<void> {
  const { db, privateFiles } = app;
  signedInOnly(app);
  await acceptUploads(app, 2);

  /** Stores a first request, or a new version of a rejected one, as pending review. */
  async function submit(request: FastifyRequest, recordId: number | undefined) {
    const refuseEarly = (): void => {
      const current = findKyc(db, request.customerId);
      if (recordId !== undefined && current?.id !== recordId) throw notFound('طلب التحقق غير موجود');
      if (current) refuseWhileOpen(current);
    };
    // Before any image byte is read; again afterwards, since another upload may have finished meanwhile.
    refuseEarly();
    const upload = await readUpload(request, ['document_image', 'selfie_image'], 'صورة التحقق');
    if (recordId !== undefined && upload.fields._method?.toUpperCase() !== 'PUT' && request.method === 'POST') {
      throw new HttpError(405, 'الطريقة غير مسموحة');
    }
    refuseEarly();
    const existing = findKyc(db, request.customerId);
    const fields = readFields(upload);

    const document = privateFiles.adopt('kyc', fields.document);
    const selfie = privateFiles.adopt('kyc', fields.selfie);
    const now = app.clock().toISOString();
    const values = { ...fields, document, selfie, customerId: request.customerId, now };
    let row: KycRow;
    try {
      row = db
        .prepare(
          `INSERT INTO kyc_requests (customer_id, first_name, last_name, father_name, city, postal_code, full_address,
             document_image, selfie_image, created_at, updated_at)
           VALUES (@customerId, @first_name, @last_name, @father_name, @city, @postal_code, @full_address,
             @document, @selfie, @now, @now)
           ON CONFLICT (customer_id) DO UPDATE SET first_name = excluded.first_name, last_name = excluded.last_name,
             father_name = excluded.father_name, city = excluded.city, postal_code = excluded.postal_code,
             full_address = excluded.full_address, document_image = excluded.document_image,
             selfie_image = excluded.selfie_image, status = 'pending', rejection_reason = NULL,
             updated_at = excluded.updated_at
           RETURNING *`,
        )
        .get(values) as KycRow;
    } catch (error) {
      privateFiles.remove(document);
      privateFiles.remove(selfie);
      throw error;
    }
    if (existing) {
      privateFiles.remove(existing.document_image);
      privateFiles.remove(existing.selfie_image);
    }
    return { message: 'تم إرسال طلب التحقق بنجاح، سيتم مراجعته قريباً', kyc: kycJson(row) };
  }

  const submittedAnswer = answers({ 200: record({ message: text, kyc: kycAnswer }) });

  app.get('/api/kyc', { schema: { response: answers({ 200: record({ kyc: orNull(kycAnswer) }) }) } }, async (request) => {
    const row = findKyc(db, request.customerId);
    return { kyc: row ? kycJson(row) : null };
  });

  app.post(
    '/api/kyc',
    { schema: { response: submittedAnswer }, config: documentedForm(kycForm, requiredFormFields) },
    async (request) => submit(request, undefined),
  );

  // Phones send the update as POST with "_method" set to PUT.
  for (const method of ['POST', 'PUT'] as const) {
    app.route<{ Params: { id: string } }>({
      method,
      url: '/api/kyc/:id',
      schema: { params: idParams, response: submittedAnswer },
      config: documentedForm({ ...kycForm, _method: { type: 'string', enum: ['PUT'] } }, requiredFormFields),
      handler: async (request) => submit(request, Number(request.params.id)),
    });
  }
}

/** The operator's decision on a customer's pending request. */
export function decideKyc(app: FastifyInstance, customerId: number, decision: 'approved' | 'rejected', reason: string | null): KycRow {
  const { db } = app;
  return db.transaction(() => {
    const row = findKyc(db, customerId);
    if (!row) throw notFound('لا يوجد طلب تحقق لهذا الحساب');
    if (row.status !== 'pending') throw conflict(`طلب التحقق ليس قيد المراجعة (الحالة: ${row.status})`);
    db.prepare('UPDATE customers SET identity_verified = ? WHERE id = ?').run(decision === 'approved' ? 1 : 0, customerId);
    return db
      .prepare('UPDATE kyc_requests SET status = ?, rejection_reason = ?, updated_at = ? WHERE id = ? RETURNING *')
      .get(decision, reason, app.clock().toISOString(), row.id) as KycRow;
  })();
}
