import axios, {
  type AxiosAdapter,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import type { CookieStep } from './cookie_step';
import { encodeMultipart, MultipartForm, newBoundary } from './multipart';
import { buildAddress, encodeQuery } from './query';

/** Entries that must never appear in an address (and are masked in the request log), at any depth. */
export const secretKeys: ReadonlySet<string> = new Set(['password', 'code', 'receipt']);

/** What the request log writes in place of a secret. */
export const secretMask = '******';

const bodyMethods = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

/** A reply whose status is not accepted. */
export class HttpStatusError extends Error {
  override name = 'HttpStatusError';

  constructor(readonly status: number) {
    super(`Http status error [${status}]`);
  }
}

export function isAcceptedStatus(status: number): boolean {
  return (status >= 200 && status <= 299) || status === 304;
}

function arrayBufferOf(bytes: Uint8Array): ArrayBuffer {
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

async function prepare(
  config: InternalAxiosRequestConfig,
  cookieStep: CookieStep | null,
  makeBoundary: () => string,
): Promise<InternalAxiosRequestConfig> {
  const method = (config.method ?? 'get').toUpperCase();
  const withBody = bodyMethods.has(method);
  const params = config.params instanceof MultipartForm ? config.params.entries : config.params;
  // A body-carrying request repeats its map in the query, but never a secret.
  const query = encodeQuery(params, withBody ? secretKeys : undefined);
  config.url = buildAddress(config.baseURL ?? '', config.url ?? '', query);
  config.baseURL = undefined;
  config.params = undefined;
  config.headers.delete('Accept');

  const data: unknown = config.data;
  config.data = undefined;
  if (withBody && data !== undefined && data !== null) {
    if (data instanceof MultipartForm) {
      const encoded = await encodeMultipart(data, makeBoundary);
      config.headers.set('Content-Type', encoded.contentType, true);
      config.data = arrayBufferOf(encoded.body);
    } else {
      config.headers.set('Content-Type', 'application/json; charset=utf-8', true);
      config.data = JSON.stringify(data);
    }
  } else {
    // `false` keeps axios from adding a form content type to a request without a body.
    config.headers.set('Content-Type', false, true);
  }

  const cookie = cookieStep === null ? null : await cookieStep.before(config.url);
  if (cookie !== null) config.headers.set('Cookie', cookie);
  return config;
}

function isJsonType(contentType: unknown): boolean {
  return typeof contentType === 'string' && /^\s*application\/json\s*(;|$)/i.test(contentType);
}

async function settle(
  response: AxiosResponse,
  cookieStep: CookieStep | null,
): Promise<AxiosResponse> {
  if (cookieStep !== null) {
    await cookieStep.after(response.config.url ?? '', response.headers['set-cookie']);
  }
  if (!isAcceptedStatus(response.status)) throw new HttpStatusError(response.status);
  const text = typeof response.data === 'string' ? response.data : '';
  if (text !== '' && isJsonType(response.headers['content-type'])) {
    try {
      response.data = JSON.parse(text);
    } catch (error) {
      throw new Error(`reply is no valid JSON: ${error instanceof Error ? error.message : error}`);
    }
  } else {
    response.data = text;
  }
  return response;
}

export interface HttpClientOptions {
  /** The server's API address: the web base followed by "/api". */
  baseURL: string;
  /** Null where the cookies are none of the app's business (the browser). */
  cookieStep: CookieStep | null;
  /** The transport; the platform's own when absent (React Native's XHR on the phone). */
  adapter?: AxiosAdapter | 'http' | 'xhr' | 'fetch';
  /** The random source of multipart boundaries (a number in [0, 1)); Math.random when absent. */
  boundaryRandom?: () => number;
  /** How long a call may wait for its reply; `requestTimeoutMs` when absent. */
  timeoutMs?: number;
}

/** No call waits longer than this for its reply, so that no spinner turns for ever. */
export const requestTimeoutMs = 30_000;

/**
 * The app's HTTP client: accepts 200 to 299 and 304, follows at most 5 redirects, gives up on a
 * reply after `timeoutMs`, writes its own query strings and bodies, and runs the cookie step
 * around every request. The body is read as text and parsed only when the reply says it is JSON.
 */
export function createHttpClient({
  baseURL,
  cookieStep,
  adapter,
  boundaryRandom = Math.random,
  timeoutMs = requestTimeoutMs,
}: HttpClientOptions): AxiosInstance {
  // eslint-disable-next-line import/no-named-as-default-member -- every build of axios has it
  const client = axios.create({
    baseURL,
    adapter,
    timeout: timeoutMs,
    // A time-out is told apart from an aborted request (ETIMEDOUT, not ECONNABORTED).
    transitional: { clarifyTimeoutError: true },
    // React Native's request defaults to true, which lets the phone's own cookie store add its
    // cookies next to the jar's (iOS joins the two with a comma): the cookie step alone decides.
    withCredentials: false,
    maxRedirects: 5,
    responseType: 'text',
    // Every status reaches the cookie step; `settle` refuses the ones that are not accepted.
    validateStatus: () => true,
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
  });
  client.interceptors.request.use((config) =>
    prepare(config, cookieStep, () => newBoundary(boundaryRandom)),
  );
  client.interceptors.response.use((response) => settle(response, cookieStep));
  return client;
}
