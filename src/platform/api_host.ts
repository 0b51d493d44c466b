import { Seam } from './seam';

export interface ApiHostHandlers {
  /** The API host of the current environment, read at every use. */
  baseUrl(): string;
}

/**
 * The API host for the ports that need it (the browser's relay stand-ins for IM and RTC live on
 * that host); the start-up installs the HTTP layer's reader.
 */
export const ApiHost = new Seam<ApiHostHandlers>({ baseUrl: () => '' });
