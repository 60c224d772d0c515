import type { ServerResponse } from 'node:http';
import type { Db } from '../shared/db.js';
import { newAccessToken } from '../shared/secrets.js';
import { liveDeviceTokens } from './push_device_repository.js';

export interface Notification {
  title: string;
  body: string;
  /** What the message is about, so that the app can open it: a transfer, a top-up or the identity check. */
  data?: { kind: 'transfer' | 'topup' | 'kyc'; id: string };
}

const KEEP_ALIVE_MS = 15_000;

/**
 * The development push channel: devices take a token, listen on a server-sent-events stream
 * and get every message sent to that token. It stands in for the phone push platform.
 */
export class PushHub {
  private channelEnabled = true;
  private readonly devices = new Set<string>();
  private readonly streams = new Map<string, Set<ServerResponse>>();
  private keepAlive: NodeJS.Timeout | undefined;

  get enabled(): boolean {
    return this.channelEnabled;
  }

  setEnabled(enabled: boolean): void {
    this.channelEnabled = enabled;
    if (!enabled) this.closeAll();
  }

  register(): string {
    const token = `dev-${newAccessToken()}`;
    this.devices.add(token);
    return token;
  }

  isKnown(token: string): boolean {
    return this.devices.has(token);
  }

  attach(token: string, response: ServerResponse): void {
    let set = this.streams.get(token);
    if (!set) this.streams.set(token, (set = new Set()));
    set.add(response);
    response.on('close', () => {
      set.delete(response);
      if (set.size === 0) this.streams.delete(token);
      if (this.streams.size === 0) this.stopKeepAlive();
    });
    this.keepAlive ??= setInterval(() => this.writeAll(': keep-alive\n\n'), KEEP_ALIVE_MS).unref();
  }

  /** Sends to the given device tokens, or to every connected device; gives how many streams got it. */
  send(notification: Notification, tokens?: Iterable<string>): number {
    const { data, ...shown } = notification;
    const frame = `data: ${JSON.stringify(data ? { notification: shown, data } : { notification: shown })}\n\n`;
    const targets = tokens ? [...tokens] : [...this.streams.keys()];
    let delivered = 0;
    for (const token of targets) {
      for (const response of this.streams.get(token) ?? []) {
        response.write(frame);
        delivered++;
      }
    }
    return delivered;
  }

  closeAll(): void {
    for (const set of this.streams.values()) for (const response of set) response.end();
    this.streams.clear();
    this.stopKeepAlive();
  }

  private writeAll(frame: string): void {
    for (const set of this.streams.values()) for (const response of set) response.write(frame);
  }

  private stopKeepAlive(): void {
    if (this.keepAlive) clearInterval(this.keepAlive);
    this.keepAlive = undefined;
  }
}

export function pushToCustomer(db: Db, hub: PushHub, customerId: number, notification: Notification): number {
  return hub.send(notification, liveDeviceTokens(db, customerId, new Date().toISOString()));
}
