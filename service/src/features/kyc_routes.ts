/*
 * Lets a signed-in customer read their identity check and send one in as a form with two images.
 * The POST and PUT routes share submit, which tests the stored row's status, reads the upload,
 * tests again, validates the text and images, moves the images into private storage and then saves
 * the row. Files and row have to agree, so a failed save removes the new images, and a successful
 * one removes the images it replaced.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { signedInOnly } from '../shared/auth_guard.js';
import { conflict, FieldErrorList, HttpError, notFound } from '../shared/errors.js';
import { checkNames, readNames } from '../shared/person_fields.js';
import { answers, idParams, orNull, record, text } from '../shared/schemas.js';
import { acceptUploads, documentedForm, imageFile, readUpload, type Upload } from '../shared/uploads.js';
import { kycAnswer, kycJson } from './kyc.js';
import { findKyc, saveKyc, type KycRow } from './kyc_repository.js';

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

/**
 * Pending and approved rows block a new submission; a row with another status, such as a rejected
 * one, passes through and may be sent again.
 */
function refuseWhileOpen(row: KycRow): void {
  if (row.status === 'pending') throw conflict('طلب التحقق قيد المراجعة، لا يمكن إرسال طلب جديد الآن');
  if (row.status === 'approved') throw conflict('تم التحقق من حسابك مسبقاً');
}

function readFields(upload: Upload) {
  const { fields, images } = upload;
  // Problems are gathered rather than thrown one by one, so a customer who left out both the city
  // and the selfie hears about both in a single answer.
  const errors = new FieldErrorList();
  const names = readNames(fields);
  checkNames(errors, names);
  // Inside this function the name hides the imported schema constant. A missing field counts as
  // empty and the limit applies after trimming, so a city of 100 letters with spaces around it
  // passes and one of 101 letters is refused.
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
  // Must come before the return: the non-null assertions on the two images below hold because a
  // missing image has already been recorded as an error here.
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
  // The handlers below use request.customerId without a check of their own, so they depend on this
  // guard.
  signedInOnly(app);
  await acceptUploads(app, 2);

  /** Stores a first request, or a new version of a rejected one, as pending review. */
  async function submit(request: FastifyRequest, recordId: number | undefined) {
    const refuseEarly = (): void => {
      const current = findKyc(db, request.customerId);
      // The row is looked up by customer and not by the id in the URL, so an unknown id, another
      // customer's id and a customer with no row all end in the same 404.
      if (recordId !== undefined && current?.id !== recordId) throw notFound('طلب التحقق غير موجود');
      if (current) refuseWhileOpen(current);
    };
    // Before any image byte is read; again afterwards, since another upload may have finished meanwhile.
    refuseEarly();
    const upload = await readUpload(request, ['document_image', 'selfie_image'], 'صورة التحقق');
    // The method override is a form field, so this test has to wait until the upload is read. A
    // POST with an id needs _method, in upper or lower case; a real PUT does not.
    if (recordId !== undefined && upload.fields._method?.toUpperCase() !== 'PUT' && request.method === 'POST') {
      throw new HttpError(405, 'الطريقة غير مسموحة');
    }
    refuseEarly();
    // From here to saveKyc nothing is awaited, so no other request in this process can change the
    // row in between. The old image names must be read now, because saving replaces them.
    const existing = findKyc(db, request.customerId);
    const fields = readFields(upload);

    const document = privateFiles.adopt('kyc', fields.document);
    const selfie = privateFiles.adopt('kyc', fields.selfie);
    const now = app.clock().toISOString();
    // The adopted document and selfie come after the spread so that they replace the uploaded
    // images of the same names.
    const values = { ...fields, document, selfie, customerId: request.customerId, now };
    let row: KycRow;
    try {
      row = saveKyc(db, values);
    } catch (error) {
      privateFiles.remove(document);
      privateFiles.remove(selfie);
      throw error;
    }
    // Runs after the save has succeeded; removing the old images earlier would leave the stored
    // row pointing at missing files if the save failed.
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
    // Both methods get the same handler, which itself tells a plain POST from an update.
    app.route<{ Params: { id: string } }>({
      method,
      url: '/api/kyc/:id',
      schema: { params: idParams, response: submittedAnswer },
      config: documentedForm({ ...kycForm, _method: { type: 'string', enum: ['PUT'] } }, requiredFormFields),
      handler: async (request) => submit(request, Number(request.params.id)),
    });
  }
}

