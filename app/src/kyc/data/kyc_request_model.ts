/** The six texts of the identity form, exactly as typed. */
export interface KycFormValues {
  first_name: string;
  last_name: string;
  father_name: string;
  city: string;
  postal_code: string;
  full_address: string;
}

/** The two photographs of one submission. */
export interface KycPhotos {
  readonly document_image: File;
  readonly selfie_image: File;
}

/**
 * One submission: the texts untrimmed and the two chosen files. The files are references to the
 * photographs on the device; their bytes are read only while the upload streams them.
 */
export interface KycRequestModel extends Readonly<KycFormValues>, KycPhotos {}

export const KycRequestModel = {
  create(values: KycFormValues, photos: KycPhotos): KycRequestModel {
    return Object.freeze({
      first_name: values.first_name,
      last_name: values.last_name,
      father_name: values.father_name,
      city: values.city,
      postal_code: values.postal_code,
      full_address: values.full_address,
      document_image: photos.document_image,
      selfie_image: photos.selfie_image,
    });
  },
};
