import { provideActionServices } from '../actions/runner';
import type { FilesPort } from '../platform/files_port';
import { MivoResponse, type JsonMap, type MivoService } from '../services/mivo';

/** One request that the actions handed to the client, waiting for the test's answer. */
export interface FakeRequest {
  readonly method: 'GET' | 'POST' | 'FORM';
  readonly path: string;
  /** What the action sent, null entries removed as the client does. */
  readonly params: Record<string, unknown>;
  answered: boolean;
}

interface Waiting extends FakeRequest {
  settle(response: MivoResponse): void;
}

const noFiles: FilesPort = new Proxy({} as FilesPort, {
  get: () => () => Promise.reject(new Error('no local files in this test')),
});

/**
 * A back-end client whose every request waits until the test answers it, so that a screen test
 * decides the order of the replies. Paths are those of the actions ("/v1/...").
 */
export class FakeService {
  readonly requests: Waiting[] = [];

  private take(
    method: FakeRequest['method'],
    path: string,
    params?: Record<string, unknown> | null,
  ) {
    const sent: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(params ?? {})) {
      if (value !== null && value !== undefined) sent[key] = value;
    }
    return new Promise<MivoResponse>((resolve) => {
      const request: Waiting = {
        method,
        path,
        params: sent,
        answered: false,
        settle: (response) => {
          request.answered = true;
          resolve(response);
        },
      };
      this.requests.push(request);
    });
  }

  get(path: string, params?: Record<string, unknown> | null): Promise<MivoResponse> {
    return this.take('GET', path, params);
  }

  post(path: string, params?: Record<string, unknown> | null): Promise<MivoResponse> {
    return this.take('POST', path, params);
  }

  postForm(path: string, form: Record<string, unknown>): Promise<MivoResponse> {
    return this.take('FORM', path, form);
  }

  /** The requests of that path, answered or not, oldest first. */
  sent(path: string): FakeRequest[] {
    return this.requests.filter((request) => request.path === path);
  }

  /** Paths of the requests still waiting, oldest first. */
  get waiting(): string[] {
    return this.requests.filter((r) => !r.answered).map((r) => r.path);
  }

  private next(path: string): Waiting {
    const request = this.requests.find((r) => !r.answered && r.path === path);
    if (request === undefined) {
      throw new Error(
        `no request of ${path} waits (waiting: ${this.waiting.join(', ') || 'none'})`,
      );
    }
    return request;
  }

  /** Answers the oldest waiting request of `path` with code "ok" and `data`. */
  answer(path: string, data: JsonMap = {}): FakeRequest {
    const request = this.next(path);
    request.settle(new MivoResponse('ok', '', data));
    return request;
  }

  /** Answers the oldest waiting request of `path` with a refusal carrying `message`. */
  refuse(path: string, message: string): FakeRequest {
    const request = this.next(path);
    request.settle(new MivoResponse('error', message, {}));
    return request;
  }

  /** Installs this client for the actions; the result puts the previous one back. */
  install(files: FilesPort = noFiles): () => void {
    return provideActionServices({
      mivoService: this as unknown as MivoService,
      files,
      logger: { severe: () => {} },
    });
  }
}
