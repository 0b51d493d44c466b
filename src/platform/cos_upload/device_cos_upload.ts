/*
 * Forwards upload orders to the native module and rethrows each failure as a CosPlatformError.
 */
import { CosPlatformError, type CosUploadArgs, type CosUploadPlugin } from './index';
import type { Spec } from './NativeZonvikCosUpload';

function codeOf(e: unknown): string {
  const code = typeof e === 'object' && e !== null ? (e as { code?: unknown }).code : undefined;
  // A missing or non-string code, such as a number, becomes 'unknown'.
  return typeof code === 'string' ? code : 'unknown';
}

/** The native upload plug-in; its rejections become the port's platform errors. */
export class DeviceCosUpload implements CosUploadPlugin {
  constructor(private readonly native: Spec) {}

  async uploadFile(args: CosUploadArgs): Promise<unknown> {
    try {
      // Without the await, a rejection would bypass this catch.
      return await this.native.uploadFile(args);
    } catch (e) {
      throw new CosPlatformError(codeOf(e), e instanceof Error ? e.message : String(e));
    }
  }
}
