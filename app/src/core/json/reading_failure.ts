/** A JSON record of the wrong shape: names the field that could not be read. */
export class ReadingFailure extends Error {
  constructor(readonly field: string, expected: string, got: unknown) {
    super(`قيمة غير صالحة في الحقل "${field}": المتوقع ${expected}، الموجود ${describe(got)}`);
    this.name = 'ReadingFailure';
  }

  override toString(): string {
    return this.message;
  }
}

function describe(value: unknown): string {
  if (value === undefined) return 'لا شيء';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'قائمة';
  return typeof value === 'object' ? 'كائن' : JSON.stringify(value);
}
