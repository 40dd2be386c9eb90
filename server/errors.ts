/** A refusal that the API answers with its envelope: a code other than "ok" and a Chinese message. */
export class ApiError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export const notSignedIn = () => new ApiError('unauthorized', '请先登录');
export const badParam = (message: string) => new ApiError('invalid_param', message);
export const notFound = (message: string) => new ApiError('not_found', message);
export const forbidden = (message: string) => new ApiError('forbidden', message);
export const refused = (message: string) => new ApiError('refused', message);
