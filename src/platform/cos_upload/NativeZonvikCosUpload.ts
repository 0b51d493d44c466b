import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

// The object-storage upload plug-in (every platform but iOS, where the host uploads on an event).

export type NativeCosUploadArgs = {
  region: string;
  appid: string;
  bucket: string;
  secretId: string;
  secretKey: string;
  expiredTime: CodegenTypes.Double;
  sessionToken: string;
  cosPath: string;
  localPath: string;
};

export interface Spec extends TurboModule {
  /** Resolves when the transfer has ended; rejects with the platform's error code and message. */
  uploadFile(args: NativeCosUploadArgs): Promise<CodegenTypes.UnsafeObject>;
}

export default TurboModuleRegistry.get<Spec>('ZonvikCosUpload');
