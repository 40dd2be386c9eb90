import type { AxiosInstance } from 'axios';

import type { MivoConfig } from '../config';
import type { Logger } from '../utils/logger';
import { errorText } from '../utils/string';
import type { PersistCookieJar } from './cookie_jar';
import { CookieStep } from './cookie_step';
import { createHttpClient, type HttpClientOptions, secretKeys } from './http_client';
import { isPlainMap, MultipartFile, MultipartForm } from './multipart';

export type JsonMap = Readonly<Record<string, unknown>>;

/** The reply envelope of every server call. */
export class MivoResponse {
  constructor(
    /** "ok" on success; "error" when the request itself failed. */
    readonly code: string | null,
    readonly message: string | null,
    /** The payload; an empty map when the request failed. */
    readonly data: JsonMap | null,
  ) {
    Object.freeze(this);
  }

  static error(message: string): MivoResponse {
    return new MivoResponse('error', message, Object.freeze({}));
  }
}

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
      ([key, item]) => `${key}: ${secretKeys.has(key) ? '******' : textForm(item, depth + 1)}`,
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

/** Reads a status-200 body into an envelope, or says what is wrong with it. */
function envelopeOf(body: unknown): MivoResponse {
  if (!isPlainMap(body)) {
    throw new Error(
      `reply body is no JSON object but ${typeof body === 'string' ? 'text' : typeof body}`,
    );
  }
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
    return this._request('POST', path, new MultipartForm(form));
  }

  private async _request(
    method: Method,
    path: string,
    data: Params | MultipartForm | undefined,
  ): Promise<MivoResponse> {
    try {
      if (this.config.isLogApi) {
        this.logger.fine(() => `request: ${method} ${path} ${textForm(data)}`);
      }
      let response;
      try {
        response = await this.httpClient.request({ method, url: path, params: data, data });
      } catch (error) {
        return MivoResponse.error(`request error: ${errorText(error)}`);
      }
      if (this.config.isLogApi) {
        this.logger.fine(() => `response: ${response.status} ${replyText(response.data)}`);
      }
      if (response.status !== 200) {
        return MivoResponse.error(`response error: ${response.statusText ?? ''}`);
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
  cookieJar: PersistCookieJar | null;
  /** The transport; the platform's own when absent. Tests pass 'http' for Node's. */
  adapter?: HttpClientOptions['adapter'];
  /** Whether the browser keeps the cookies itself; true in the web build. */
  browserKeepsCookies?: boolean;
  /** The random source of multipart boundaries; tests fix it to get a known body. */
  boundaryRandom?: () => number;
}

/** The back-end client over a new HTTP client for `config.mivoWebBase` + "/api". */
export function createMivoService({
  config,
  logger,
  cookieJar,
  adapter,
  browserKeepsCookies,
  boundaryRandom,
}: MivoServiceOptions): MivoService {
  const cookieStep = cookieJar === null ? null : new CookieStep(cookieJar, browserKeepsCookies);
  const httpClient = createHttpClient({
    baseURL: `${config.mivoWebBase}/api`,
    cookieStep,
    adapter,
    boundaryRandom,
  });
  return new MivoService(config, logger, httpClient);
}
