import { Platform } from 'react-native';
import { BaseError } from '../../httpbase/base_error';
import type { Remover } from '../../platform/host_bridge';
import { OrvelCos } from '../../platform/cos_upload';
import { ChannelEventBus } from '../../tools/channel_event_bus';
import { logger } from '../../tools/logger';
import { textForm } from '../../tools/text_form';
import { BaseService } from '../base_service';
import { CosConfig } from './cos_config';
import { FileApi } from './file_api';
import {
  BatchUploadInfo,
  type CredentialsInfo,
  type MediaFileInfo,
  type MediaInitInfo,
  type MediaUuid,
  type UploadResultInfo,
} from './model/file_models';
import { resettable } from '../../platform/reset_registry';

const TAG = 'FileService';
const COS_EVENT = 'evnet_cosUploadFile';

/** What a transfer needs, checked present before it starts. */
interface Transfer {
  key: string;
  path: string;
  secretId: string;
  secretKey: string;
  sessionToken: string;
  expiredTime: number;
  expiration?: string;
  startTime?: number;
}

function nullValue(): TypeError {
  return new TypeError('Null check operator used on a null value');
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * The object path that the host's "location" names: without a query, percent-decoded, after the
 * host name when there is one ("https://bucket.cos.region.myqcloud.com/a/b.jpg" or the same
 * without the scheme), without a leading "/".
 */
function objectPath(location: string): string {
  let rest = location.split(/[?#]/)[0];
  const scheme = rest.indexOf('://');
  if (scheme >= 0) {
    rest = rest.slice(scheme + 3);
    rest = rest.includes('/') ? rest.slice(rest.indexOf('/')) : '';
  } else {
    const slash = rest.indexOf('/');
    // a first segment with a dot is the storage host
    if (slash > 0 && rest.slice(0, slash).includes('.')) rest = rest.slice(slash);
  }
  return decoded(rest.replace(/^\/+/, ''));
}

/** True when the host's "location" names the key as its whole object path. */
function namesKey(location: string, key: string): boolean {
  return location === key || objectPath(location) === key;
}

/** Local media files to media records: init, credentials, transfer to the bucket, report. */
export class FileService extends BaseService {
  private static instance: FileService | undefined;

  static get INS(): FileService {
    if (!FileService.instance) FileService.instance = new FileService();
    return FileService.instance;
  }

  /** How long the iOS host may take to report the stored object. */
  static iosUploadTimeoutMs = 60_000;

  readonly tag = TAG;
  readonly client = FileApi;

  async uploadFile(path: string): Promise<UploadResultInfo> {
    const result: UploadResultInfo = { path };
    const media = await this._mediaInit({ fileName: path });
    const credentials = await this._credentials();
    const ios = Platform.OS === 'ios';
    const transfer = this.transferOf(path, media, credentials, ios);
    if (ios) await this._iosCosUploadFile(transfer);
    else await this._cosUploadFile(transfer);
    logger.loggerd(`uploadFile suc path ${path}`, TAG);
    result.fileInfo = await this._mediaUploaded({ mediaUuid: media.mediaUuid });
    return result;
  }

  /** All at once; a failed batch reports the failure that occurred first, after all have ended. */
  async batchUpload(paths: readonly string[]): Promise<BatchUploadInfo> {
    let first: { error: unknown } | undefined;
    const runs = paths.map(path =>
      this.uploadFile(path).catch((error: unknown) => {
        first ??= { error };
        throw error;
      }),
    );
    const settled = await Promise.allSettled(runs);
    if (first) throw first.error;
    return new BatchUploadInfo(
      settled.map(s => (s as PromiseFulfilledResult<UploadResultInfo>).value),
    );
  }

  private _mediaInit(req: MediaInitInfo): Promise<MediaUuid> {
    return this.client.mediaInit(req);
  }

  private _credentials(): Promise<CredentialsInfo> {
    return this.client.credentials();
  }

  private _mediaUploaded(req: MediaUuid): Promise<MediaFileInfo> {
    return this.client.mediaUploaded(req);
  }

  private transferOf(path: string, media: MediaUuid, c: CredentialsInfo, ios: boolean): Transfer {
    const key = media.mediaName;
    if (
      key === undefined ||
      c.tmpSecretId === undefined ||
      c.tmpSecretKey === undefined ||
      c.sessionToken === undefined ||
      c.expiredTime === undefined
    ) {
      throw nullValue();
    }
    if (ios && (c.expiration === undefined || c.startTime === undefined)) throw nullValue();
    return {
      key,
      path,
      secretId: c.tmpSecretId,
      secretKey: c.tmpSecretKey,
      sessionToken: c.sessionToken,
      expiredTime: c.expiredTime,
      expiration: c.expiration,
      startTime: c.startTime,
    };
  }

  /**
   * The host uploads and answers with the stored object's "location". The listener is in place
   * before the order goes out, so an answer on the same turn is not missed.
   */
  private _iosCosUploadFile(tr: Transfer): Promise<void> {
    const where = `cosPath ${tr.key} localPath ${tr.path}`;
    logger.loggerd(`cosUploadFile start  ${where} `, TAG);
    const order = {
      region: CosConfig.region,
      appid: CosConfig.appid,
      bucket: CosConfig.Bucket,
      secretId: tr.secretId,
      expiration: tr.expiration,
      secretKey: tr.secretKey,
      expiredTime: tr.expiredTime,
      startTime: tr.startTime,
      sessionToken: tr.sessionToken,
      cosPath: tr.key,
      localPath: tr.path,
    };
    return new Promise<void>((resolve, reject) => {
      let remove: Remover | undefined;
      const stopListening = () => {
        remove?.();
        logger.loggerd(`cosUploadFile end000  ${where} `, TAG);
      };
      const timer = setTimeout(() => {
        stopListening();
        logger.loggerd(`cosUploadFile timeout  ${where} `, TAG);
        reject(new BaseError(-1, '上传超时'));
      }, FileService.iosUploadTimeoutMs);
      remove = this.addEventListener(COS_EVENT, (_key, payload) => {
        const location = payload.location;
        if (typeof location !== 'string' || !namesKey(location, tr.key)) return;
        clearTimeout(timer);
        logger.loggerd(`cosUploadFile end  ${where}  value ${location}`, TAG);
        stopListening();
        logger.loggerd('cosUploadFile end  延时500', TAG);
        resolve();
      });
      ChannelEventBus.sendEventToNative(COS_EVENT, { data: JSON.stringify(order) });
    });
  }

  private async _cosUploadFile(tr: Transfer): Promise<void> {
    const where = `cosPath ${tr.key} localPath ${tr.path}`;
    logger.loggerd(`cosUploadFile start  ${where} `, TAG);
    const value = await OrvelCos.uploadByFile({
      region: CosConfig.region,
      appid: CosConfig.appid,
      bucket: CosConfig.Bucket,
      secretId: tr.secretId,
      secretKey: tr.secretKey,
      expiredTime: tr.expiredTime,
      sessionToken: tr.sessionToken,
      cosPath: tr.key,
      localPath: tr.path,
    });
    // the plug-in's answer is only logged; whatever it echoes, the secrets stay out
    let text = textForm(value);
    for (const secret of [tr.secretId, tr.secretKey, tr.sessionToken]) {
      if (secret !== '') text = text.split(secret).join('***');
    }
    logger.loggerd(`cosUploadFile end  ${where}  ${text}`, TAG);
  }

  static resetForTest(): void {
    FileService.instance = undefined;
  }
}
resettable(FileService);
