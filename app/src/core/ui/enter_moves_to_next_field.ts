import type { KeyboardEvent } from 'react';

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function isField(element: Element): element is Field {
  return element instanceof HTMLInputElement || element instanceof HTMLSelectElement || element instanceof HTMLTextAreaElement;
}

/**
 * A form's onKeyDown: the keyboard's Enter (Go, Next) key on a one-line field moves to the next
 * field, as people expect on a phone. On the last field it sends the form only when
 * `submitOnLast`; otherwise only the form's button sends it.
 */
export function enterMovesToNextField(submitOnLast: boolean) {
  return (event: KeyboardEvent<HTMLFormElement>) => {
    const { target } = event;
    if (event.key !== 'Enter' || event.nativeEvent.isComposing || !(target instanceof HTMLInputElement)) return;
    event.preventDefault();
    const fields = [...event.currentTarget.elements].filter((element) => isField(element) && !element.disabled && element.type !== 'hidden');
    const next = fields[fields.indexOf(target) + 1];
    if (next instanceof HTMLElement) next.focus();
    else if (submitOnLast) event.currentTarget.requestSubmit();
  };
}
