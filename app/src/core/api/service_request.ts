import { config } from '@/config';
import { DecodeFailure, TransportFailure } from './failures';
import { noteServiceReached } from './service_reachability';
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
  const { status, text } = await withinTimeLimit(timeLimitOf(request), async (signal) => {
    const response = await open(request, signal);
    return { status: response.status, text: decodeText(await response.arrayBuffer().catch(noResponse), response.headers.get('Content-Type')) };
  });
  return wholeResponse(status, text);
}

/**
 * Sends the request. An answer with the status `streamedStatus` has its body handed to `read`
 * piece by piece as it arrives, decoded in the charset its Content-Type names, and gives null;
 * any other answer is read whole and given as sendRequest gives it. One time limit covers the
 * whole answer; `cancel` stops the call, which then fails as one without a response.
 */
export async function sendStreamedRequest(
  request: ServiceRequest,
  streamedStatus: number,
  read: (piece: string) => void,
  cancel?: AbortSignal,
  /** Given the answer's headers as soon as they arrive. */
  opened?: (headers: Headers) => void,
): Promise<ServiceResponse | null> {
  return withinTimeLimit(
    timeLimitOf(request),
    async (signal) => {
      const response = await open(request, signal);
      opened?.(response.headers);
      const contentType = response.headers.get('Content-Type');
      if (response.status !== streamedStatus || response.body === null) {
        const text = decodeText(await response.arrayBuffer().catch(noResponse), contentType);
        if (response.status !== streamedStatus) return wholeResponse(response.status, text);
        read(text);
        return null;
      }
      const decoder = textDecoderFor(contentType);
      const pieces = response.body.getReader();
      for (;;) {
        const { done, value } = await pieces.read().catch(noResponse);
        if (done) break;
        read(decoder.decode(value, { stream: true }));
      }
      read(decoder.decode());
      return null;
    },
    cancel,
  );
}

function timeLimitOf(request: ServiceRequest): number {
  return request.body !== undefined && 'multipart' in request.body
    ? uploadTimeLimitMs(request.body.multipart.files.reduce((bytes, part) => bytes + part.file.size, 0))
    : CALL_TIME_LIMIT_MS;
}

async function open(request: ServiceRequest, signal: AbortSignal): Promise<Response> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(request.headers ?? {})) headers.set(name, value);
  const body = encodeBody(request.body, headers);
  return fetch(serviceUrl(request.path), { method: request.method, headers, body, signal }).then(
    (response) => {
      noteServiceReached(true);
      return response;
    },
    (cause: unknown) => {
      // A call given up (its time limit, or a caller that left) says nothing about the network.
      if (!signal.aborted) noteServiceReached(false);
      return noResponse(cause);
    },
  );
}

function wholeResponse(status: number, text: string): ServiceResponse {
  return { status, text, json: () => parseJson(text) };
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
  return textDecoderFor(contentType).decode(bytes);
}

function textDecoderFor(contentType: string | null): TextDecoder {
  const charset = /charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '')?.[1] ?? 'utf-8';
  try {
    return new TextDecoder(charset);
  } catch {
    return new TextDecoder('utf-8');
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new DecodeFailure(text);
  }
}
