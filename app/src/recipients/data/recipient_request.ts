/** The four texts of the add and edit forms, as typed. */
export interface RecipientFormValues {
  first_name: string;
  last_name: string;
  father_name: string;
  phone: string;
}

/** What the add and edit calls send: every text trimmed, a blank father's name as null. */
export interface RecipientRequest {
  readonly first_name: string;
  readonly last_name: string;
  readonly father_name: string | null;
  readonly phone: string;
}

export const RecipientRequest = {
  fromForm(values: RecipientFormValues): RecipientRequest {
    const fatherName = values.father_name.trim();
    return Object.freeze({
      first_name: values.first_name.trim(),
      last_name: values.last_name.trim(),
      father_name: fatherName === '' ? null : fatherName,
      phone: values.phone.trim(),
    });
  },

  /** The JSON body, members in this order. */
  toJson(request: RecipientRequest): Record<string, string | null> {
    return {
      first_name: request.first_name,
      last_name: request.last_name,
      father_name: request.father_name,
      phone: request.phone,
    };
  },
};
