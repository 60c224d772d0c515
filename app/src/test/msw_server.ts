import { setupServer } from 'msw/node';

/** One HTTP stand-in for all screen tests; each test adds its handlers with server.use(...). */
export const server = setupServer();

export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly search: string;
  readonly headers: Record<string, string>;
  readonly body: string;
}

/** Everything that went over the wire in this test, in order. */
export const sentRequests: RecordedRequest[] = [];

server.events.on('request:start', ({ request }) => {
  const url = new URL(request.url);
  const headers: Record<string, string> = {};
  request.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  const entry = { method: request.method, path: url.pathname, search: url.search, headers, body: '' };
  sentRequests.push(entry);
  void request
    .clone()
    .text()
    .then((text) => {
      (entry as { body: string }).body = text;
    });
});

/** The requests sent to one path (any method). */
export function requestsTo(path: string): RecordedRequest[] {
  return sentRequests.filter((request) => request.path === path);
}
