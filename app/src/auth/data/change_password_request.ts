/** One change of password, as typed (nothing is trimmed). */
export interface ChangePasswordRequest {
  /**
   * The snake_case names match the keys toJson writes.
   */
  readonly current_password: string;
  readonly new_password: string;
  readonly new_password_confirmation: string;
}

export const ChangePasswordRequest = {
  // Copies just the three named fields into a new frozen object, so later changes to the caller's
  // object cannot alter the request.
  create(fields: ChangePasswordRequest): ChangePasswordRequest {
    return Object.freeze({
      current_password: fields.current_password,
      new_password: fields.new_password,
      new_password_confirmation: fields.new_password_confirmation,
    });
  },

  // Returns a fresh, unfrozen object on each call, leaving the request itself untouched.
  toJson(request: ChangePasswordRequest): Record<string, string> {
    return {
      current_password: request.current_password,
      new_password: request.new_password,
      new_password_confirmation: request.new_password_confirmation,
    };
  },
};
