/** The service's answer to a form: accepted or not, and the text to show either way. */
export interface ServiceVerdict {
  readonly accepted: boolean;
  readonly message: string;
}
