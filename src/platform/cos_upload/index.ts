import type { ArgMap, Remover } from '../host_bridge';

// The object-storage upload plug-in (method "uploadFile" on the channel "orvel_cos"), used on every
// platform but iOS; on iOS the host uploads on the event "evnet_cosUploadFile". On a device the
// plug-in's native side is installed here; the web and the tests use `FakeCosStorage`.

/** The plug-in's argument map, keys in the order the plug-in reads them. */
export interface CosUploadArgs {
  region: string;
  appid: string;
  bucket: string;
  secretId: string;
  secretKey: string;
  expiredTime: number;
  sessionToken: string;
  cosPath: string;
  localPath: string;
}

export interface CosUploadPlugin {
  /** Completes when the transfer has ended; fails with the platform's error. */
  uploadFile(args: CosUploadArgs): Promise<unknown>;
}

/** The failure a platform channel reports. */
export class CosPlatformError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CosPlatformError';
  }
}

export type CosOutcome = 'succeed' | 'fail' | 'silent';

export interface CosOrderRecord {
  road: 'plugin' | 'host';
  /** the order as handed over: the plug-in's map, or the host event's decoded "data" */
  order: Record<string, unknown>;
}

/** The side of a host that carries events both ways (a StandInHost). */
export interface CosHostSide {
  onModuleEvent(key: string, listener: (payload: ArgMap) => void): Remover;
  emitToModule(key: string, payload?: ArgMap): void;
}

export const COS_HOST_EVENT = 'evnet_cosUploadFile';

/**
 * Object storage in memory. Each order takes the next planned outcome (else `outcome`): succeed
 * stores the key, fail refuses it (the host then answers without a location), silent never
 * answers. Answers come on a later turn of the event loop, as a real transfer's would.
 */
export class FakeCosStorage implements CosUploadPlugin {
  readonly orders: CosOrderRecord[] = [];
  readonly stored: string[] = [];
  outcome: CosOutcome = 'succeed';
  private readonly planned: CosOutcome[] = [];
  private host: CosHostSide | undefined;

  /** `sink`, when given, also takes each object that succeeds on the plug-in road (a storage). */
  constructor(private readonly sink?: CosUploadPlugin) {}

  /** Outcomes of the next orders, in the order they arrive. */
  plan(...outcomes: CosOutcome[]): this {
    this.planned.push(...outcomes);
    return this;
  }

  private next(): CosOutcome {
    return this.planned.shift() ?? this.outcome;
  }

  private location(bucket: unknown, cosPath: unknown): string {
    // as a storage service answers: each segment of the key percent-encoded
    const path = String(cosPath).split('/').map(encodeURIComponent).join('/');
    return `https://${String(bucket)}.cos.example/${path}`;
  }

  uploadFile(args: CosUploadArgs): Promise<unknown> {
    this.orders.push({ road: 'plugin', order: { ...args } });
    const outcome = this.next();
    if (outcome === 'silent') return new Promise(() => {});
    return Promise.resolve().then(async () => {
      if (outcome === 'fail') throw new CosPlatformError('upload_failed', '上传失败');
      await this.sink?.uploadFile(args);
      this.stored.push(args.cosPath);
      return { location: this.location(args.bucket, args.cosPath) };
    });
  }

  /** Serves the iOS road: the host's listener for the module's upload orders. */
  serveHost(host: CosHostSide): Remover {
    this.host = host;
    return host.onModuleEvent(COS_HOST_EVENT, payload => {
      let order: Record<string, unknown> = {};
      try {
        order = JSON.parse(String(payload.data ?? '')) as Record<string, unknown>;
      } catch {
        // an unreadable order is still recorded, and never answered
        this.orders.push({ road: 'host', order });
        return;
      }
      this.orders.push({ road: 'host', order });
      const outcome = this.next();
      if (outcome === 'silent') return;
      Promise.resolve().then(() => {
        if (outcome === 'fail') {
          host.emitToModule(COS_HOST_EVENT, { error: '上传失败' });
          return;
        }
        this.answerHost(String(order.cosPath), String(order.bucket));
      });
    });
  }

  /**
   * The host reports a stored object (also late, for an order that stayed silent), once the sink,
   * when there is one, has taken the order's file.
   */
  answerHost(cosPath: string, bucket = 'bucket'): void {
    const order = this.orders.find(o => o.road === 'host' && o.order.cosPath === cosPath)?.order;
    const delivered =
      this.sink && order ? this.sink.uploadFile(order as unknown as CosUploadArgs) : undefined;
    Promise.resolve(delivered).then(
      () => {
        this.stored.push(cosPath);
        this.host?.emitToModule(COS_HOST_EVENT, { location: this.location(bucket, cosPath) });
      },
      () => this.host?.emitToModule(COS_HOST_EVENT, { error: '上传失败' }),
    );
  }
}

let current: CosUploadPlugin = new FakeCosStorage();

export const OrvelCos = {
  install(plugin: CosUploadPlugin): void {
    current = plugin;
  },
  get plugin(): CosUploadPlugin {
    return current;
  },
  uploadByFile(args: CosUploadArgs): Promise<unknown> {
    return current.uploadFile(args);
  },
};
