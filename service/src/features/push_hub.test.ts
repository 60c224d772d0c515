/*
 * Pins the exact text the hub writes to a stream, with and without data, by attaching a fake
 * response that records its frames.
 */
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';
import { describe, expect, it } from 'vitest';
import { PushHub } from './push_hub.js';

function listeningDevice(hub: PushHub): { token: string; frames: string[] } {
  const token = hub.register();
  const frames: string[] = [];
  // The emitter supplies the on method that attach needs for its close listener; write collects
  // the frames and end does nothing.
  const response = Object.assign(new EventEmitter(), { write: (frame: string) => frames.push(frame), end: () => undefined });
  hub.attach(token, response as unknown as ServerResponse);
  return { token, frames };
}

describe('PushHub frames', () => {
  it.each([
    ['a message about a transfer carries its kind and id beside what is shown', { title: 'ت', body: 'ب', data: { kind: 'transfer' as const, id: '7' } }, '{"notification":{"title":"ت","body":"ب"},"data":{"kind":"transfer","id":"7"}}'],
    ['a plain message carries only what is shown', { title: 'ت', body: 'ب' }, '{"notification":{"title":"ت","body":"ب"}}'],
  ])('%s', (_, notification, json) => {
    const hub = new PushHub();
    const device = listeningDevice(hub);
    expect(hub.send(notification, [device.token])).toBe(1);
    expect(device.frames).toEqual([`data: ${json}\n\n`]);
    // Attaching started the keep-alive timer, and closing the hub stops it.
    hub.closeAll();
  });
});
