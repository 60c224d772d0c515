import { config } from '@/config';
import { DecodeFailure, TransportFailure } from './failures';
import { CALL_TIME_LIMIT_MS, uploadTimeLimitMs, withinTimeLimit } from './time_limit';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface FilePart {
  readonly field: string;
  readonly file: Blob;
  readonly fileName: string;
}

export type RequestBody =
  | { readonly json: unknown }
  /** A JSON body already written out, sent exactly as given. */
  | { readonly jsonText: string }
  | { readonly form: ReadonlyArray<readonly [string, string]> }
  | { readonly multipart: { readonly fields: ReadonlyArray<readonly [string, string]>; readonly files: readonly FilePart[] } };

export interface ServiceRequest {
  readonly method: HttpMethod;
  readonly path: string;
  /** Exactly the headers the call sends; JSON and form content types get the UTF-8 charset added, and a form body its content type. */
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: RequestBody;
}

export interface ServiceResponse {
  readonly status: number;
  readonly text: string;
  /** The body parsed as JSON; a body that is not JSON throws a DecodeFailure. */
  json(): unknown;
}

export function serviceUrl(path: string): string {
  return `${config.serviceOrigin}${path}`;
}

export async function sendRequest(request: ServiceRequest): Promise<ServiceResponse> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers ?? {})) headers.set(name, value);
  const body = encodeBody(request.body, headers);
  const limit =
    request.body !== undefined && 'multipart' in request.body
      ? uploadTimeLimitMs(request.body.multipart.files.reduce((bytes, part) => bytes + part.file.size, 0))
      : CALL_TIME_LIMIT_MS;
  const { status, contentType, bytes } = await withinTimeLimit(limit, async (signal) => {
    const response = await fetch(serviceUrl(request.path), { method: request.method, headers, body, signal }).catch(noResponse);
    return { status: response.status, contentType: response.headers.get('Content-Type'), bytes: await response.arrayBuffer().catch(noResponse) };
  });
  const text = decodeText(bytes, contentType);
  return {
    status,
    text,
    json: () => parseJson(text),
  };
}

/** A request that got no (complete) response. */
export function noResponse(cause: unknown): never {
  throw new TransportFailure(cause);
}

function encodeBody(body: RequestBody | undefined, headers: Headers): BodyInit | undefined {
  if (body === undefined) return undefined;
  if ('json' in body) {
    withCharset(headers);
    return JSON.stringify(body.json);
  }
  if ('jsonText' in body) {
    withCharset(headers);
    return body.jsonText;
  }
  if ('form' in body) {
    // A form body always says what it is; the call lists only its other headers.
    if (!headers.has('Content-Type')) headers.set('Content-Type', 'application/x-www-form-urlencoded');
    withCharset(headers);
    return new URLSearchParams(body.form.map(([name, value]) => [name, value])).toString();
  }
  const form = new FormData();
  for (const [name, value] of body.multipart.fields) form.append(name, value);
  for (const part of body.multipart.files) form.append(part.field, new File([part.file], part.fileName, { type: part.file.type }));
  // The boundary is chosen by fetch; a hand-set Content-Type would lose it.
  headers.delete('Content-Type');
  return form;
}

function withCharset(headers: Headers): void {
  const type = headers.get('Content-Type');
  if (type !== null && !/charset=/i.test(type)) headers.set('Content-Type', `${type}; charset=utf-8`);
}

/** Reads the body in the charset its Content-Type names; without one, as UTF-8 (JSON's own encoding). */
export function decodeText(bytes: ArrayBuffer, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset).decode(bytes);
  } catch {
    return new TextDecoder('utf-8').decode(bytes);
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodeFailure(text);
  }
}
