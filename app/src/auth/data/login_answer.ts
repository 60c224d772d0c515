import { asObject, readText, type JsonObject } from '@/core/json/json_readers';

/** What sign-in takes from an accepted login answer. */
export const LoginAnswer = {
  /** The token of "user" when it carries one, else the top-level "token". */
  tokenOf(answer: JsonObject): string {
    const user = answer.user;
    if (user !== undefined && user !== null) {
      const userObject = asObject(user, 'user');
      if (userObject.token !== undefined && userObject.token !== null) return readText(userObject, 'token');
    }
    return readText(answer, 'token');
  },

  firstNameOf(answer: JsonObject): string {
    return readText(asObject(answer.user, 'user'), 'first_name');
  },
};
