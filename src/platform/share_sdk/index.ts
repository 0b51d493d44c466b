// The social-sharing SDK's plug-in: platform registration, sharing a parameter map to one platform
// and the privacy-consent upload. On a device the SDK answers through callbacks; here each call
// completes with what its callback would have been given.

/** The platforms the module registers and shares to. */
export enum SharePlatform {
  sinaWeibo = 'sinaWeibo',
}

/** The SDK's content-type code of a web page (a link card). */
export const SHARE_CONTENT_TYPE_WEBPAGE = 3;

export type ShareParamValue = string | number | boolean;

/** The parameters of one share, under the SDK's own keys. */
export type ShareParams = Readonly<Record<string, ShareParamValue>>;

/** The settings of each platform, under the SDK's own keys. */
export type PlatformSettings = Readonly<Partial<Record<SharePlatform, Record<string, string>>>>;

/** What the share callback reports. */
export interface ShareOutcome {
  /** "success", "fail" or "cancel" */
  state: string;
  userData?: unknown;
  content?: unknown;
  /** the error's detail when the share failed */
  error?: string | null;
}

export interface ShareSdk {
  register(settings: PlatformSettings): void;
  share(platform: SharePlatform, params: ShareParams): Promise<ShareOutcome>;
  /** Completes with the SDK's success flag. */
  uploadPrivacyPermissionStatus(status: number): Promise<boolean>;
}

/** The web and the tests: keeps every call, and answers as it is told. */
class RecordingShareSdk implements ShareSdk {
  readonly registrations: PlatformSettings[] = [];
  readonly shares: { platform: SharePlatform; params: ShareParams }[] = [];
  readonly consents: number[] = [];
  shareAnswer: ShareOutcome = { state: 'success' };
  consentAnswer = true;

  register(settings: PlatformSettings): void {
    this.registrations.push(settings);
  }

  async share(platform: SharePlatform, params: ShareParams): Promise<ShareOutcome> {
    this.shares.push({ platform, params: { ...params } });
    return this.shareAnswer;
  }

  async uploadPrivacyPermissionStatus(status: number): Promise<boolean> {
    this.consents.push(status);
    return this.consentAnswer;
  }
}

let current: ShareSdk = new RecordingShareSdk();

export const ShareSdkPort = {
  install(sdk: ShareSdk): void {
    current = sdk;
  },
  get sdk(): ShareSdk {
    return current;
  },
};

export { RecordingShareSdk };
