import type { ReactNode } from 'react';

/** A route whose page was asked for with a missing argument or one of another type. */
export class RouteArgumentError extends Error {
  constructor(path: string) {
    super(`The route ${path} was opened without its argument`);
  }
}

export interface Route {
  readonly path: string;
  /** Builds the page; throws RouteArgumentError when the argument does not fit. */
  build(argument: unknown): ReactNode;
}

export function requireArgument<T>(path: string, argument: unknown, fits: (value: unknown) => value is T): T {
  if (!fits(argument)) throw new RouteArgumentError(path);
  return argument;
}
