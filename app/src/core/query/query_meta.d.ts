/*
 * Types query meta; the import makes the block extend the library's types.
 */
import '@tanstack/react-query';

declare module '@tanstack/react-query' {
  interface Register {
    queryMeta: { sharedAcrossCustomers?: boolean };
  }
}
