import {
  HttpClient,
  HttpContext,
  HttpContextToken,
  HttpErrorResponse,
  HttpHeaders,
  HttpParams,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { ENV } from '../config/config';
import { statusText } from './failure-texts';

/** Set on a request so that `TokenInterceptor` neither adds session headers nor reacts to its 401. */
export const SKIP_INTERCEPTOR = new HttpContextToken<boolean>(() => false);

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';
export type ResponseType = 'json' | 'text' | 'blob' | 'arraybuffer';
type ParamValue = string | number | boolean;

export interface RequestOptions {
  headers?: Record<string, string>;
  params?: Record<string, ParamValue | readonly ParamValue[] | null | undefined>;
  /** Send only the caller's headers and leave a 401 to the caller (sign-in, password recovery). */
  skipInterceptor?: boolean;
  responseType?: ResponseType;
  /** A body for DELETE requests; get/post/put take theirs as an argument. */
  body?: unknown;
}

/** The request a failure answers, with its options. */
export interface RequestConfig {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  params: Record<string, string | string[]>;
  body?: unknown;
  responseType: ResponseType;
  skipInterceptor: boolean;
}

/** A failed request: `status` is the HTTP status, or -1 when no answer came. */
export interface Failure {
  status: number;
  /** The answer's body, parsed as JSON when it is JSON; the service puts a `message` in it. */
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
  config: RequestConfig;
  message?: string;
  erro: true;
}

/** The whole answer, for the few operations that resolve with status and body. */
export interface ApiResponse<T> {
  status: number;
  data: T;
  headers: Record<string, string>;
}

export function isFailure(x: unknown): x is Failure {
  return typeof x === 'object' && x !== null && (x as { erro?: unknown }).erro === true;
}

/**
 * The request convention: every operation of the app's services goes through here. Operations
 * resolve with the answer's body, or with the `Failure` marked `erro: true`; they never reject.
 * The `raw*` variants reject with the `Failure` instead, for the few operations that fail.
 */
@Injectable({ providedIn: 'root' })
export class Api {
  private readonly http = inject(HttpClient);

  get<T>(path: string, options?: RequestOptions): Promise<T | Failure> {
    return this.settle(this.send<T>('GET', path, undefined, options));
  }

  post<T>(path: string, body: unknown, options?: RequestOptions): Promise<T | Failure> {
    return this.settle(this.send<T>('POST', path, body, options));
  }

  put<T>(path: string, body: unknown, options?: RequestOptions): Promise<T | Failure> {
    return this.settle(this.send<T>('PUT', path, body, options));
  }

  delete<T>(path: string, options?: RequestOptions): Promise<T | Failure> {
    return this.settle(this.send<T>('DELETE', path, options?.body, options));
  }

  rawGet<T>(path: string, options?: RequestOptions): Promise<T> {
    return this.send<T>('GET', path, undefined, options).then((r) => r.data);
  }

  rawPost<T>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
    return this.send<T>('POST', path, body, options).then((r) => r.data);
  }

  rawPut<T>(path: string, body: unknown, options?: RequestOptions): Promise<T> {
    return this.send<T>('PUT', path, body, options).then((r) => r.data);
  }

  rawDelete<T>(path: string, options?: RequestOptions): Promise<T> {
    return this.send<T>('DELETE', path, options?.body, options).then((r) => r.data);
  }

  /** Resolves with the whole answer (status, body, headers), or with the `Failure`. */
  response<T>(
    method: HttpMethod,
    path: string,
    body?: unknown,
    options?: RequestOptions,
  ): Promise<ApiResponse<T> | Failure> {
    return this.send<T>(method, path, body ?? options?.body, options).catch(
      (failure: Failure) => failure,
    );
  }

  private settle<T>(sent: Promise<ApiResponse<T>>): Promise<T | Failure> {
    return sent.then(
      (r) => r.data,
      (failure: Failure) => failure,
    );
  }

  /** Sends the request; resolves with the answer or rejects with the `Failure`, never anything else. */
  private async send<T>(
    method: HttpMethod,
    path: string,
    body: unknown,
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    const config: RequestConfig = {
      method,
      url: ENV.apiUrl + path,
      headers: withoutCredentials(options.headers),
      params: toParamRecord(options.params),
      responseType: options.responseType ?? 'json',
      skipInterceptor: options.skipInterceptor === true,
      ...(body !== undefined ? { body } : {}),
    };
    try {
      const response = await firstValueFrom(
        this.http.request(method, config.url, {
          body,
          headers: new HttpHeaders({ ...options.headers }),
          params: new HttpParams({ fromObject: config.params }),
          context: new HttpContext().set(SKIP_INTERCEPTOR, config.skipInterceptor),
          responseType: config.responseType as 'json',
          observe: 'response',
        }),
      );
      return { status: response.status, data: response.body as T, headers: headerRecord(response) };
    } catch (err) {
      throw await toFailure(err, config);
    }
  }
}

/**
 * The caller's headers as a failure records them: without `Authorization`, since failures end up
 * in logs and on screens and a session token (or a camera password) must not go with them.
 */
function withoutCredentials(headers: Record<string, string> | undefined): Record<string, string> {
  return Object.fromEntries(
    Object.entries(headers ?? {}).filter(([name]) => name.toLowerCase() !== 'authorization'),
  );
}

function toParamRecord(params: RequestOptions['params']): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [key, value] of Object.entries(params ?? {})) {
    if (value === null || value === undefined) continue;
    out[key] = Array.isArray(value) ? value.map(String) : String(value);
  }
  return out;
}

function headerRecord(response: HttpResponse<unknown> | HttpErrorResponse): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of response.headers.keys())
    out[key.toLowerCase()] = response.headers.get(key) ?? '';
  return out;
}

async function toFailure(err: unknown, config: RequestConfig): Promise<Failure> {
  if (!(err instanceof HttpErrorResponse)) {
    console.log('Request', config.method, config.url, err);
    return { status: -1, data: null, config, message: statusText(-1), erro: true };
  }
  // Status 0 is the browser's way of saying that no answer came (no connection, refused, aborted).
  let status = err.status > 0 ? err.status : -1;
  let data = status === -1 ? null : await readBody(err.error);
  // So is an empty 504: what the installed web app's service worker answers, offline, in the
  // network's place (the service always says why it fails).
  if (status === 504 && (data === null || data === '')) {
    status = -1;
    data = null;
  }
  const bodyMessage = (data as { message?: unknown } | null)?.message;
  // The person reads this text: the service's own message, else ours, never the HTTP client's.
  return {
    status,
    data,
    config,
    message: typeof bodyMessage === 'string' && bodyMessage ? bodyMessage : statusText(status),
    erro: true,
  };
}

/** The failed answer's body, as JSON when it parses, else as it came. */
async function readBody(body: unknown): Promise<unknown> {
  let text: string | undefined;
  if (typeof body === 'string') text = body;
  else if (typeof Blob !== 'undefined' && body instanceof Blob)
    text = await body.text().catch(() => undefined);
  else if (body instanceof ArrayBuffer) text = new TextDecoder().decode(body);
  else return body ?? null;
  if (text === undefined || text === '') return text ?? null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
