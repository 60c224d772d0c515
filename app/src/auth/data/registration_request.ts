/** The sign-up form as sent: every text trimmed except the two passwords. */
export interface RegistrationRequest {
  readonly username: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly father_name: string;
  readonly email: string;
  readonly password: string;
  readonly password_confirmation: string;
  readonly country_code: string;
  readonly phone: string;
}

/**
 * The sign-up values before fromInputs trims them. The dial code isn't among them: it reaches
 * fromInputs as an argument of its own.
 */
export interface RegistrationInputs {
  readonly username: string;
  readonly firstName: string;
  readonly lastName: string;
  readonly fatherName: string;
  readonly email: string;
  readonly password: string;
  readonly passwordConfirmation: string;
  readonly phone: string;
}

export const RegistrationRequest = {
  // Blanks at the ends of a password count as characters: " sara " becomes "sara" as a username,
  // while "pass " stays "pass " as a password. dialCode goes into country_code unchanged. The
  // result is frozen, so what was built here is what toJson later reads.
  fromInputs(inputs: RegistrationInputs, dialCode: string): RegistrationRequest {
    return Object.freeze({
      username: inputs.username.trim(),
      first_name: inputs.firstName.trim(),
      last_name: inputs.lastName.trim(),
      father_name: inputs.fatherName.trim(),
      email: inputs.email.trim(),
      password: inputs.password,
      password_confirmation: inputs.passwordConfirmation,
      country_code: dialCode,
      phone: inputs.phone.trim(),
    });
  },

  /** Members in the order the service documents them. */
  toJson(request: RegistrationRequest): Record<string, string> {
    // Members are named by hand, so one added to the request is sent only once it is listed here
    // too. JSON.stringify keeps this order.
    return {
      username: request.username,
      first_name: request.first_name,
      last_name: request.last_name,
      father_name: request.father_name,
      email: request.email,
      password: request.password,
      password_confirmation: request.password_confirmation,
      country_code: request.country_code,
      phone: request.phone,
    };
  },
};
