import { isJsonObject, textForm } from '@/core/json/json_readers';

export interface UpdateDecision {
  readonly required: boolean;
  readonly forced: boolean;
  readonly message: string;
}

const DEFAULT_MESSAGE = 'يرجى تحديث التطبيق للاستمرار.';

// Only the JSON value true or the number 1 say yes; the texts "true" and "1" do not.
const isYes = (value: unknown) => value === true || value === 1;

export function readUpdateDecision(answer: unknown): UpdateDecision {
  const json = isJsonObject(answer) ? answer : {};
  const message = json.message;
  return {
    required: isYes(json.update_required),
    forced: isYes(json.force_update),
    message: message === undefined || message === null ? DEFAULT_MESSAGE : textForm(message),
  };
}
