/** A failure whose text form is "Exception: " followed by its message. */
export class GeneralFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GeneralFailure';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** A failure whose text form is the service's message itself. */
export class MessageFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'MessageFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/** The request got no response: no connection, refused, or blocked. */
export class TransportFailure extends Error {
  constructor(override readonly cause: unknown) {
    super('تعذر الاتصال بالخادم، تحقق من اتصالك بالإنترنت ثم حاول مرة أخرى');
    this.name = 'TransportFailure';
  }

  override toString(): string {
    return this.message;
  }
}

/** The response body is not JSON. */
export class DecodeFailure extends Error {
  constructor(readonly body: string) {
    super('تعذر قراءة رد الخادم');
    this.name = 'DecodeFailure';
  }

  override toString(): string {
    return this.message;
  }
}
