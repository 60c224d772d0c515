/** A record as the service sends it; override any member, or set it undefined to leave it out. */
export function kycJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 42,
    first_name: 'سامر',
    last_name: 'الخطيب',
    father_name: 'محمود',
    city: 'دمشق',
    postal_code: '0963',
    full_address: 'المزة، شارع الجلاء 12',
    kyc_status: 'pending',
    kyc_rejection_reason: null,
    ...overrides,
  };
}

/** A photograph as the gallery gives it. */
export function photo(name: string, content = `bytes of ${name}`): File {
  return new File([content], name, { type: 'image/jpeg' });
}

/** A photograph as the gallery gives it, starting as a JPEG file does. */
export function pickedPhoto(name: string): File {
  return new File([new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), `bytes of ${name}`], name, { type: 'image/jpeg' });
}
