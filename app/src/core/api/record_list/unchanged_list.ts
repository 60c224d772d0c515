/** A list call answered 304: the answer its If-None-Match named is still the service's answer. */
export class UnchangedList extends Error {
  constructor() {
    super('the list has not changed');
    this.name = 'UnchangedList';
  }
}
