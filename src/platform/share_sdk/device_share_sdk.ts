import type { PlatformSettings, ShareOutcome, ShareParams, SharePlatform, ShareSdk } from './index';
import type { Spec } from './NativeZonvikShareSdk';

/** The native sharing SDK; a rejected share is reported as a failed one, as its callback would. */
export class DeviceShareSdk implements ShareSdk {
  constructor(private readonly native: Spec) {}

  register(settings: PlatformSettings): void {
    this.native.register(settings);
  }

  async share(platform: SharePlatform, params: ShareParams): Promise<ShareOutcome> {
    try {
      return await this.native.share(platform, params);
    } catch (e) {
      return { state: 'fail', error: e instanceof Error ? e.message : String(e) };
    }
  }

  async uploadPrivacyPermissionStatus(status: number): Promise<boolean> {
    try {
      return await this.native.uploadPrivacyPermissionStatus(status);
    } catch {
      return false;
    }
  }
}
