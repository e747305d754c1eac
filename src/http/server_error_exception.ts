import { HttpError } from '../platform/http/http_error';

/** A reply whose envelope status is not success. Its text form is the server's message alone. */
export class ServerErrorException extends Error {
  readonly code: string;

  constructor(message: string, code: string) {
    super(message);
    this.name = 'ServerErrorException';
    this.code = code;
  }

  override toString(): string {
    return this.message;
  }

  /** The server error that `error` is, or that the HTTP client's error wraps; null otherwise. */
  static unwrap(error: unknown): ServerErrorException | null {
    if (error instanceof ServerErrorException) return error;
    if (error instanceof HttpError && error.error instanceof ServerErrorException) return error.error;
    return null;
  }

  /** Whether `error` is, or wraps, a server error with the code "500000". */
  static checkCode(error: unknown): boolean {
    return ServerErrorException.unwrap(error)?.code === '500000';
  }
}
