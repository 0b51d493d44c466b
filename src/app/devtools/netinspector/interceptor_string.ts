/*
 * Supplies the inspector's wording from one shared English instance, which components fetch
 * through InterceptorLocalizations while rendering.
 */
import type { BuildContext } from '../../../uikit/overlay_host';

/** The inspector's texts; English whatever the locale. */
export abstract class InterceptorString {
  /**
   * The members are abstract so that the compiler rejects a subclass that leaves a text out.
   */
  abstract readonly copy: string;
  abstract readonly duration: string;
  abstract readonly method: string;
  abstract readonly request: string;
  abstract readonly requestTime: string;
  abstract readonly response: string;
  abstract readonly responseTime: string;
  abstract readonly simpleInterception: string;
  abstract readonly summary: string;
}

export class EnInterceptorString extends InterceptorString {
  readonly copy = 'copy';
  readonly duration = 'duration';
  readonly method = 'method';
  readonly request = 'request';
  readonly requestTime = 'Request time';
  readonly response = 'response';
  readonly responseTime = 'Response time';
  readonly simpleInterception = 'Simple interception';
  readonly summary = 'summary';
}

const en = new EnInterceptorString();

export class InterceptorLocalizations {
  static getInterceptorString(_context?: BuildContext): InterceptorString {
    // The context is accepted but not read, so callers may omit it and still get the same
    // instance.
    return en;
  }
}
