/**
 * The API host of the current environment, read at every use. The HTTP layer installs the
 * reader; the browser's relay stand-ins (IM, RTC) live on that host.
 */
export class ApiHost {
  private static reader: () => string = () => '';

  static install(reader: () => string): void {
    ApiHost.reader = reader;
  }

  static get baseUrl(): string {
    return ApiHost.reader();
  }
}
