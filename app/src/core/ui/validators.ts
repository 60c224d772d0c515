/** Empty is refused; blanks alone pass (the value is not trimmed for the test). */
export function requiredText(value: string): string | true {
  return value === '' ? 'مطلوب' : true;
}

export function atLeastSixCharacters(value: string): string | true {
  return value.length < 6 ? 'يجب أن تكون 6 أحرف على الأقل' : true;
}
