/** The Authorization value for a token: "Bearer " and the token, a missing one written "null". */
export function bearer(token: string | null): string {
  return `Bearer ${token ?? 'null'}`;
}
