import { isAxiosError, type AxiosInstance } from 'axios';

import type { MivoConfig } from '../config';
import type { Logger } from '../utils/logger';
import { errorText } from '../utils/string';
import type { CookieJarPort } from './cookie_jar_port';
import { CookieStep } from './cookie_step';
import {
  createHttpClient,
  type HttpClientOptions,
  requestTimeoutMs,
  secretKeys,
  secretMask,
} from './http_client';
import { isPlainMap, MultipartFile, MultipartForm } from './multipart';

export type JsonMap = Readonly<Record<string, unknown>>;

/**
 * Why no usable reply came: the time-out ran out, or anything else between the app and the
 * server's envelope (no connection, a refused status, a body that is no envelope).
 */
export type TransportFailure = 'timeout' | 'transport';

/** The reply envelope of every server call. */
export class MivoResponse {
  // Private, so that the envelope still compares and prints as its three fields.
  readonly #failure: TransportFailure | null;

  constructor(
    /** "ok" on success; "error" when the request itself failed. */
    readonly code: string | null,
    readonly message: string | null,
    /** The payload; an empty map when the request failed. */
    readonly data: JsonMap | null,
    failure: TransportFailure | null = null,
  ) {
    this.#failure = failure;
    Object.freeze(this);
  }

  /** An envelope that the app made because no usable reply came. */
  static error(message: string, failure: TransportFailure = 'transport'): MivoResponse {
    return new MivoResponse('error', message, Object.freeze({}), failure);
  }

  /** Null for an envelope that the server sent, else why none came. */
  get failure(): TransportFailure | null {
    return this.#failure;
  }
}

// React Native's responses carry no reason phrase; these are the statuses that get this far.
const reasonPhrases: ReadonlyMap<number, string> = new Map([
  [200, 'OK'],
  [201, 'Created'],
  [202, 'Accepted'],
  [203, 'Non-Authoritative Information'],
  [204, 'No Content'],
  [205, 'Reset Content'],
  [206, 'Partial Content'],
  [207, 'Multi-Status'],
  [208, 'Already Reported'],
  [226, 'IM Used'],
  [304, 'Not Modified'],
]);

/** The reason phrase that the transport gave, or the standard one of the status (or the status). */
export function reasonPhrase(status: number, statusText: string | null | undefined): string {
  if (typeof statusText === 'string' && statusText !== '') return statusText;
  return reasonPhrases.get(status) ?? `status ${status}`;
}

/** How long an upload may take; every other call has the client's own time-out. */
export const uploadTimeoutMs = 120_000;

type Method = 'GET' | 'POST';
type Params = Record<string, unknown>;

function removeNulls(map: Params): void {
  for (const key of Object.keys(map)) {
    if (map[key] === null || map[key] === undefined) delete map[key];
  }
}

/** The text form of request data for the log, secrets masked. */
function textForm(value: unknown, depth = 0): string {
  if (value === null || value === undefined) return 'null';
  if (depth > 8) return '…';
  if (value instanceof MultipartForm) return textForm(value.entries, depth);
  if (Array.isArray(value)) return `[${value.map((item) => textForm(item, depth + 1)).join(', ')}]`;
  if (isPlainMap(value)) {
    const entries = Object.entries(value).map(
      ([key, item]) => `${key}: ${secretKeys.has(key) ? secretMask : textForm(item, depth + 1)}`,
    );
    return `{${entries.join(', ')}}`;
  }
  if (value instanceof MultipartFile) return value.toString();
  return String(value);
}

function replyText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

function kindOf(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'string') return 'text';
  return typeof value;
}

/** Reads a status-200 body into an envelope, or says what is wrong with it. */
function envelopeOf(body: unknown): MivoResponse {
  if (!isPlainMap(body)) throw new Error(`reply body is no JSON object but ${kindOf(body)}`);
  const field = <T>(key: string, ok: (value: unknown) => value is T, kind: string): T | null => {
    const value = body[key];
    if (value === undefined || value === null) return null;
    if (!ok(value)) throw new Error(`reply field "${key}" is no ${kind}`);
    return value;
  };
  const isText = (value: unknown): value is string => typeof value === 'string';
  return new MivoResponse(
    field('code', isText, 'text'),
    field('message', isText, 'text'),
    field('data', isPlainMap, 'object'),
  );
}

/**
 * The one back-end client. Every operation completes with an envelope and never rejects: a
 * failure of any kind is an envelope with code "error".
 */
export class MivoService {
  constructor(
    readonly config: MivoConfig,
    readonly logger: Logger,
    readonly httpClient: AxiosInstance,
    /** The time-out of an upload, which may well take longer than other calls. */
    readonly uploadTimeout: number = uploadTimeoutMs,
  ) {}

  /** GET with the parameters in the query string; null entries are removed from `params`. */
  get(path: string, params?: Params | null): Promise<MivoResponse> {
    if (params) removeNulls(params);
    return this._request('GET', path, params ?? undefined);
  }

  /** POST with the parameters in the query string (secrets left out) and as a JSON body. */
  post(path: string, params?: Params | null): Promise<MivoResponse> {
    if (params) removeNulls(params);
    return this._request('POST', path, params ?? undefined);
  }

  /** POST of a multipart form; its text entries (secrets left out) also go in the query string. */
  postForm(path: string, form: Params): Promise<MivoResponse> {
    removeNulls(form);
    return this._request('POST', path, new MultipartForm(form), this.uploadTimeout);
  }

  private async _request(
    method: Method,
    path: string,
    data: Params | MultipartForm | undefined,
    timeout?: number,
  ): Promise<MivoResponse> {
    try {
      if (this.config.isLogApi) {
        this.logger.fine(() => `request: ${method} ${path} ${textForm(data)}`);
      }
      let response;
      try {
        response = await this.httpClient.request({
          method,
          url: path,
          params: data,
          data,
          ...(timeout === undefined ? {} : { timeout }),
        });
      } catch (error) {
        const timedOut = isAxiosError(error) && error.code === 'ETIMEDOUT';
        return MivoResponse.error(
          `request error: ${errorText(error)}`,
          timedOut ? 'timeout' : 'transport',
        );
      }
      if (this.config.isLogApi) {
        this.logger.fine(() => `response: ${response.status} ${replyText(response.data)}`);
      }
      if (response.status !== 200) {
        return MivoResponse.error(
          `response error: ${reasonPhrase(response.status, response.statusText)}`,
        );
      }
      return envelopeOf(response.data);
    } catch (error) {
      return MivoResponse.error(`request error: ${errorText(error)}`);
    }
  }
}

export interface MivoServiceOptions {
  config: MivoConfig;
  /** The "api" logger. */
  logger: Logger;
  /** The persistent cookie jar; null leaves cookies to the platform (the browser). */
  cookieJar: CookieJarPort | null;
  /** The transport; the platform's own when absent. Tests pass 'http' for Node's. */
  adapter?: HttpClientOptions['adapter'];
  /** Whether the browser keeps the cookies itself; true in the web build. */
  browserKeepsCookies?: boolean;
  /** The random source of multipart boundaries; tests fix it to get a known body. */
  boundaryRandom?: () => number;
  /** How long a call waits for its reply (30 s), and an upload (120 s); tests shorten them. */
  timeoutMs?: number;
  uploadTimeoutMs?: number;
}

/** The back-end client over a new HTTP client for `config.mivoWebBase` + "/api". */
export function createMivoService({
  config,
  logger,
  cookieJar,
  adapter,
  browserKeepsCookies,
  boundaryRandom,
  timeoutMs = requestTimeoutMs,
  uploadTimeoutMs: uploadTimeout = uploadTimeoutMs,
}: MivoServiceOptions): MivoService {
  const cookieStep = cookieJar === null ? null : new CookieStep(cookieJar, browserKeepsCookies);
  const httpClient = createHttpClient({
    baseURL: `${config.mivoWebBase}/api`,
    cookieStep,
    adapter,
    boundaryRandom,
    timeoutMs,
  });
  return new MivoService(config, logger, httpClient, uploadTimeout);
}
