import { NoticeEntity } from '../models/entities/notice';
import { DecodeError } from '../models/value';
import type { FilesPort } from '../platform/files_port';
import { MivoResponse, type JsonMap, type MivoService } from '../services/mivo';
import type { AppStore } from '../store/app_store';
import { LoggerName, rootLogger } from '../utils/logger';
import { errorText } from '../utils/string';

/**
 * Why a server action failed: the server refused it (a reply whose code is not "ok"), no usable
 * reply came in time or at all, or the data of an "ok" reply could not be read.
 */
export type FailureCause = 'refused' | 'timeout' | 'transport' | 'unreadable';

/** Gets the failure notice of a server action, and why it failed. */
export type OnFailure = (notice: NoticeEntity, cause: FailureCause) => void;

/** The notice of a reply that is not "ok": its message, or what came when it has none. */
export function failureMessage(response: MivoResponse): string {
  const { code, message } = response;
  if (message !== null && message !== '') return message;
  return `request error: code ${code ?? 'null'}`;
}

/**
 * A server action as the store runs it. Its completion never fails: every run ends in exactly
 * one of the callbacks, and a callback's own fault is logged.
 */
export type ServerAction = (store: AppStore) => Promise<void>;

/** What the actions use at every run. */
export interface ActionServices {
  readonly mivoService: MivoService;
  /** Reads the local files that an upload sends. */
  readonly files: FilesPort;
  /** Told of a callback that threw. */
  readonly logger: { severe(message: string): void };
}

// The container hands its services over as it is made, so that this module needs no import of
// the container (which imports the reducers, which import the actions).
let appServices: (() => ActionServices) | null = null;

/** Called by the app's container: the actions use its services from now on. */
export function setAppActionServices(services: () => ActionServices): void {
  appServices = services;
}

let provided: ActionServices | null = null;

/** The client, files and logger of the actions: the container's unless others were provided. */
export function actionServices(): ActionServices {
  if (provided !== null) return provided;
  if (appServices === null) {
    throw new Error('MivoContainer: the container has not been created by main yet');
  }
  return appServices();
}

/** Makes the actions use `services` until the returned function is called. */
export function provideActionServices(services: ActionServices): () => void {
  const before = provided;
  provided = services;
  return () => {
    provided = before;
  };
}

/** One server call: how to send it, how to read its reply, what the store learns of it. */
export interface ServerCall<R> {
  /** Hands the request to the client. Runs inside the dispatch, so a form is read then. */
  send(services: ActionServices): Promise<MivoResponse>;
  /** The result from the reply's data; throws when the data can't be read. */
  read(data: JsonMap | null): R;
  /** Dispatches what the store keeps of the result, before `onSuccess` runs. */
  commit?(store: AppStore, result: R): void;
}

function callSafely(name: string, logger: ActionServices['logger'], callback: () => unknown): void {
  const fault = (error: unknown) =>
    logger.severe(`${name}: a callback failed: ${errorText(error)}`);
  try {
    const result = callback();
    if (result instanceof Promise) result.catch(fault);
  } catch (error) {
    fault(error);
  }
}

/**
 * The asynchronous action of one server call: sends the request, and on code "ok" reads the
 * whole result, dispatches what the store keeps and calls `onSuccess`; on any other code, and
 * when the reply can't be read, calls `onFailure` with a notice and dispatches nothing.
 */
export function serverAction<R>(
  name: string,
  call: ServerCall<R>,
  onSuccess?: ((result: R) => unknown) | null,
  onFailure?: OnFailure | null,
): ServerAction {
  const run = async (store: AppStore): Promise<void> => {
    let logger: ActionServices['logger'] = rootLogger.child(LoggerName.action);
    let response: MivoResponse;
    try {
      const services = actionServices();
      logger = services.logger;
      response = await call.send(services);
    } catch (error) {
      // The client never rejects; this is a request that could not even be made.
      response = MivoResponse.error(`request error: ${errorText(error)}`);
    }

    if (response.code !== 'ok') {
      const notice = new NoticeEntity({ message: failureMessage(response) });
      const cause = response.failure ?? 'refused';
      if (onFailure) callSafely(name, logger, () => onFailure(notice, cause));
      return;
    }

    let result: R;
    try {
      result = call.read(response.data);
      call.commit?.(store, result);
    } catch (error) {
      // An unreadable reply must still end the caller's wait.
      const notice = new NoticeEntity({ message: `response error: ${errorText(error)}` });
      if (onFailure) callSafely(name, logger, () => onFailure(notice, 'unreadable'));
      return;
    }
    if (onSuccess) callSafely(name, logger, () => onSuccess(result));
  };
  // The store's action log names asynchronous actions by their function's name.
  Object.defineProperty(run, 'name', { value: name });
  return run;
}

// ---- request data ----

/** A status or type filter: no entry for `all` or none, else the member's wire value. */
export function filterParam<M extends string>(member: M | null | undefined): M | null {
  return member === undefined || member === null || member === 'all' ? null : member;
}

/** Every other argument goes as given; an absent one is an empty entry. */
export function param<T>(value: T | null | undefined): T | null {
  return value === undefined ? null : value;
}

// ---- reading the reply's data ----

/** An entity class: its instances give the result's type, its reader the values. */
interface Reader<T> {
  new (...args: never[]): T;
  fromJson(json: unknown): unknown;
}

function present(data: JsonMap | null): JsonMap {
  if (data === null || data === undefined) throw new DecodeError('the reply has no data');
  return data;
}

// The entity reader refuses anything but an object, null included.
function readItem<T>(reader: Reader<T>, json: unknown, path: string[]): T {
  try {
    return reader.fromJson(json ?? null) as T;
  } catch (error) {
    if (error instanceof DecodeError) throw new DecodeError(error.message, path);
    throw error;
  }
}

/** The entity under `key`; a missing or null one is a reading error. */
export function readEntity<T>(data: JsonMap | null, key: string, reader: Reader<T>): T {
  return readItem(reader, present(data)[key], ['data', key]);
}

/** The entity under `key`, or null when the key is missing or null. */
export function readOptionalEntity<T>(
  data: JsonMap | null,
  key: string,
  reader: Reader<T>,
): T | null {
  const json = present(data)[key];
  return json === undefined || json === null ? null : readItem(reader, json, ['data', key]);
}

/** The list under `key`: an array whose every item is an object; a null item is an error. */
export function readList<T>(
  data: JsonMap | null,
  key: string,
  reader: Reader<T>,
  limit?: number | null,
): T[] {
  const json = present(data)[key];
  if (!Array.isArray(json)) {
    throw new DecodeError(
      `expected a JSON array, got ${json === undefined || json === null ? 'null' : typeof json}`,
      ['data', key],
    );
  }
  // A page holds at most what was asked for: more is neither read nor shown.
  const asked = typeof limit === 'number' && limit >= 0 ? json.slice(0, limit) : json;
  return asked.map((item, index) => readItem(reader, item, ['data', key, `[${index}]`]));
}

/** The raw value under `key`, as the JSON reader gave it; null when missing. */
export function readRaw(data: JsonMap | null, key: string): unknown {
  return present(data)[key] ?? null;
}

/** For the calls whose reply carries nothing that is read. */
export function readNothing(): void {}
