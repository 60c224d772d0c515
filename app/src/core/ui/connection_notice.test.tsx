/*
 * Checks the two independent reasons for the notice, each with the other one absent. The first
 * test makes real calls through sendRequest against mocked endpoints, and the second fakes the
 * browser's online flag and its events.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it, vi } from 'vitest';
import { sendRequest } from '@/core/api/service_request';
import { server } from '@/test/msw_server';
import { api } from '@/test/service_url';
import { ConnectionNotice, OFFLINE_TEXT } from './connection_notice';

/**
 * The rejection is swallowed because a failed call is the point here and would otherwise fail the
 * test; act lets the state updates that follow reach the notice.
 */
const call = (path: string) => act(() => sendRequest({ method: 'GET', path }).catch(() => undefined));

describe('ConnectionNotice', () => {
  it('shows while calls get no response, even when the device says it is online, and goes once one is answered', async () => {
    server.use(
      http.get(api('/api/lost'), () => HttpResponse.error()),
      http.get(api('/api/refused'), () => HttpResponse.json({ message: 'no' }, { status: 500 })),
    );
    render(<ConnectionNotice />);
    // Rules out the device flag as the cause, so the notice below can only come from the lost
    // call.
    expect(window.navigator.onLine).toBe(true);
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    await call('/api/lost');
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
    // A refusal is an answer: the service was reached.
    await call('/api/refused');
    await waitFor(() => expect(screen.queryByText(OFFLINE_TEXT)).toBeNull());
  });

  it('shows while the device says it is offline', async () => {
    render(<ConnectionNotice />);
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockReturnValue(false);
    // The flag is changed before the event, so a listener that reads it sees the new state. The
    // void drops dispatchEvent's boolean, leaving act a callback that returns nothing.
    act(() => void window.dispatchEvent(new Event('offline')));
    expect(await screen.findByText(OFFLINE_TEXT)).toBeTruthy();
    onLine.mockReturnValue(true);
    act(() => void window.dispatchEvent(new Event('online')));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});
