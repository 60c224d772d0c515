import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface Config {
  port: number;
  host: string;
  dataDir: string;
  appOrigins: string[];
  devMode: boolean;
  /** Applied to the stored settings at start when given; otherwise the stored value (or 1.0.0) stays. */
  minVersion: string | undefined;
  forceVersion: boolean | undefined;
  supportWhatsapp: string;
  logLevel: string;
  /**
   * The origin every absolute address the service writes starts with, as clients reach it; by
   * default the address it listens on. Never taken from a request's Host header.
   */
  publicOrigin: string | undefined;
  /** Whether X-Forwarded-For names the client: only behind a proxy that sets it. */
  trustProxy: boolean;
  /** How long a connection may sit idle, a request's headers and a whole request may take to arrive. */
  timeouts: { idleMs: number; headersMs: number; requestMs: number };
}

export const defaultTimeouts: Config['timeouts'] = { idleMs: 60_000, headersMs: 20_000, requestMs: 180_000 };

export const serviceRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

function flag(value: string | undefined): boolean | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  return ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function port(value: string | undefined): number {
  if (value === undefined || value.trim() === '') return 8080;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`PORT must be a port number, got "${value}"`);
  return n;
}

function origin(value: string | undefined): string | undefined {
  if (value === undefined || value.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(value.trim());
  } catch {
    throw new Error(`PUBLIC_ORIGIN must be an http or https origin, got "${value}"`);
  }
  if (!['http:', 'https:'].includes(url.protocol)) throw new Error(`PUBLIC_ORIGIN must be an http or https origin, got "${value}"`);
  return url.origin;
}

export function loadConfig(env: NodeJS.ProcessEnv = process.env): Config {
  const dataDir = env.DATA_DIR?.trim() ? path.resolve(env.DATA_DIR) : path.join(serviceRoot, '.data');
  const origins = (env.APP_ORIGIN ?? 'http://localhost:5173')
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter((origin) => origin !== '');
  return {
    port: port(env.PORT),
    host: env.HOST?.trim() || '127.0.0.1',
    dataDir,
    appOrigins: origins,
    devMode: flag(env.DEV_MODE) ?? false,
    minVersion: env.MIN_VERSION?.trim() || undefined,
    forceVersion: flag(env.FORCE_VERSION),
    supportWhatsapp: env.SUPPORT_WHATSAPP?.trim() || '+963900000000',
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    publicOrigin: origin(env.PUBLIC_ORIGIN),
    trustProxy: flag(env.TRUST_PROXY) ?? false,
    timeouts: defaultTimeouts,
  };
}
