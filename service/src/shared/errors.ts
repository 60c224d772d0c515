export type FieldErrors = Record<string, string[]>;

/** A refusal whose message the customer may read. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly errors?: FieldErrors,
    /** Further members of the answer, beside "message". */
    readonly extra?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'HttpError';
  }

  toBody(): Record<string, unknown> {
    return { message: this.message, ...this.extra, ...(this.errors ? { errors: this.errors } : {}) };
  }
}

export const unauthorized = (message = 'غير مصرح، يرجى تسجيل الدخول'): HttpError => new HttpError(401, message);
export const notFound = (message: string): HttpError => new HttpError(404, message);
export const conflict = (message: string): HttpError => new HttpError(409, message);
export const tooMany = (message: string): HttpError => new HttpError(429, message);
export const unprocessable = (message: string, errors?: FieldErrors): HttpError =>
  new HttpError(422, message, errors);

/** Collects field errors in the order they are added; the first one becomes the message. */
export class FieldErrorList {
  private readonly errors: FieldErrors = {};
  private first: string | undefined;

  add(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
    this.first ??= message;
  }

  has(field: string): boolean {
    return field in this.errors;
  }

  throwIfAny(): void {
    if (this.first !== undefined) throw unprocessable(this.first, this.errors);
  }
}
