import { afterAll, afterEach, beforeAll } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { sentRequests, server } from './msw_server';

// What a test waits for (findBy…, waitFor) may take longer than a second on a loaded machine: a lazy
// page's first import, a history of 5,000 records read and drawn. A fault still fails, five seconds on.
configure({ asyncUtilTimeout: 5000 });

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  server.resetHandlers();
  sentRequests.length = 0;
});
afterAll(() => server.close());
