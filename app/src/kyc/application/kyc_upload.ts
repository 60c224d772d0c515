import { signedInHeaders } from '@/auth/application/session';
import { GeneralFailure } from '@/core/api/failures';
import { sendRequest, type FilePart, type ServiceResponse } from '@/core/api/service_request';
import type { KycRequestModel } from '@/kyc/data/kyc_request_model';

const OCTET_STREAM = 'application/octet-stream';

/**
 * A file part that refers to the photograph instead of copying it: a slice of a File is a view
 * of the same bytes on the device, read only as the upload streams it.
 */
function photoPart(field: string, photo: File): FilePart {
  return { field, file: photo.slice(0, photo.size, OCTET_STREAM), fileName: photo.name };
}

/** One byte is enough to learn that a photograph was moved or changed since it was chosen. */
async function ensureReadable(photo: File): Promise<void> {
  try {
    await photo.slice(0, 1).arrayBuffer();
  } catch {
    throw new GeneralFailure('تعذرت قراءة الصورة المختارة، يرجى اختيارها من جديد');
  }
}

/** Posts the form: `leadingFields` first, then the six texts in order, then the two photographs. */
export async function postKycForm(
  path: string,
  leadingFields: ReadonlyArray<readonly [string, string]>,
  request: KycRequestModel,
): Promise<ServiceResponse> {
  await ensureReadable(request.document_image);
  await ensureReadable(request.selfie_image);
  return sendRequest({
    method: 'POST',
    path,
    headers: await signedInHeaders(),
    body: {
      multipart: {
        fields: [
          ...leadingFields,
          ['first_name', request.first_name],
          ['last_name', request.last_name],
          ['father_name', request.father_name],
          ['city', request.city],
          ['postal_code', request.postal_code],
          ['full_address', request.full_address],
        ],
        files: [photoPart('document_image', request.document_image), photoPart('selfie_image', request.selfie_image)],
      },
    },
  });
}
