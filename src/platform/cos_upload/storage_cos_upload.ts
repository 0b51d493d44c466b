import axios from 'axios';
import { CosPlatformError, type CosUploadArgs, type CosUploadPlugin } from './index';

// The upload plug-in of a build that talks to an object storage over HTTP itself (the web build
// against the development back end): it reads the local file and PUTs its bytes, with their
// type, under the order's key, signed with the order's temporary session token.

/** A local file as the platform reads it. */
export interface LocalFile {
  bytes: ArrayBuffer;
  type: string;
}

export type LocalFileReader = (localPath: string) => Promise<LocalFile>;

/** Reads a file the browser can fetch (a picked file's blob address, or a served picture). */
export const fetchLocalFile: LocalFileReader = async localPath => {
  const reply = await fetch(localPath);
  if (!reply.ok) throw new CosPlatformError('file_not_found', '文件不存在');
  const blob = await reply.blob();
  return { bytes: await blob.arrayBuffer(), type: blob.type };
};

export class StorageCosUpload implements CosUploadPlugin {
  /**
   * `storageOrigin` gives the storage's address at the time of the upload (the environment may
   * change); objects go under "/cos/".
   */
  constructor(
    private readonly storageOrigin: () => string,
    private readonly read: LocalFileReader = fetchLocalFile,
  ) {}

  async uploadFile(args: CosUploadArgs): Promise<unknown> {
    const file = await this.read(args.localPath);
    if (file.type === '') throw new CosPlatformError('unknown_type', '无法识别的文件类型');
    const key = args.cosPath.split('/').map(encodeURIComponent).join('/');
    const location = `${this.storageOrigin()}/cos/${key}`;
    const reply = await axios.put(location, file.bytes, {
      headers: { 'Content-Type': file.type, 'x-cos-security-token': args.sessionToken },
      validateStatus: () => true,
      transformRequest: [(data: unknown) => data],
    });
    if (reply.status !== 200) {
      throw new CosPlatformError(`http_${reply.status}`, '上传失败');
    }
    return { location };
  }
}
