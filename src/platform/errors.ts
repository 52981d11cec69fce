/** A device service that this runtime does not have (a browser has no push provider, no WeChat login...). */
export class UnavailableError extends Error {
  readonly code = 'unavailable';
  constructor(readonly service: string) {
    super(`${service} is unavailable on this device`);
    this.name = 'UnavailableError';
  }
}

export function isUnavailable(e: unknown): e is UnavailableError {
  return e instanceof UnavailableError;
}
