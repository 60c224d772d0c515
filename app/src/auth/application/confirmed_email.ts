let confirmed: string | null = null;

/**
 * The address whose code was just confirmed, for the sign-in form that follows. Kept in memory
 * only, never in the route or the store; the sign-in that uses it forgets it.
 */
export const confirmedEmail = {
  remember(email: string): void {
    confirmed = email;
  },
  /** The address, or the empty text when none was confirmed since the last sign-in. */
  current(): string {
    return confirmed ?? '';
  },
  forget(): void {
    confirmed = null;
  },
};
