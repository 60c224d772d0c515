/** Digits in the code the service e-mails to confirm an address. */
export const CODE_LENGTH = 6;
