// The crash-reporting SDK's plug-in: the calls the module makes while setting the reporter up.
// Their results are not read, so each call is fire-and-forget.

export interface CrashReportInit {
  appId: string;
  debugMode: boolean;
  /** iOS only; absent on Android */
  serverUrl?: string | null;
}

export interface CrashReporter {
  init(options: CrashReportInit): void;
  setUserId(userId: string): void;
  setUserSceneTag(tag: number): void;
  setAppVersion(version: string): void;
  /** Android only */
  setDeviceId(deviceId: string): void;
  /** Android only */
  setAppChannel(channel: string): void;
  putUserData(key: string, value: string): void;
}

export type CrashReportCall =
  | { op: 'init'; options: CrashReportInit }
  | { op: 'setUserId'; value: string }
  | { op: 'setUserSceneTag'; value: number }
  | { op: 'setAppVersion'; value: string }
  | { op: 'setDeviceId'; value: string }
  | { op: 'setAppChannel'; value: string }
  | { op: 'putUserData'; key: string; value: string };

/** The web and the tests: keeps every call in order. */
class RecordingCrashReporter implements CrashReporter {
  readonly calls: CrashReportCall[] = [];
  init(options: CrashReportInit): void {
    this.calls.push({ op: 'init', options: { ...options } });
  }
  setUserId(value: string): void {
    this.calls.push({ op: 'setUserId', value });
  }
  setUserSceneTag(value: number): void {
    this.calls.push({ op: 'setUserSceneTag', value });
  }
  setAppVersion(value: string): void {
    this.calls.push({ op: 'setAppVersion', value });
  }
  setDeviceId(value: string): void {
    this.calls.push({ op: 'setDeviceId', value });
  }
  setAppChannel(value: string): void {
    this.calls.push({ op: 'setAppChannel', value });
  }
  putUserData(key: string, value: string): void {
    this.calls.push({ op: 'putUserData', key, value });
  }
}

let current: CrashReporter = new RecordingCrashReporter();

export const CrashReport = {
  install(reporter: CrashReporter): void {
    current = reporter;
  },
  get reporter(): CrashReporter {
    return current;
  },
};

export { RecordingCrashReporter };
