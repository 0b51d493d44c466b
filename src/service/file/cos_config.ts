import { EnvUtils } from '../../httpbase/env_utils';

/** The object storage of the media files: one bucket per environment. */
export class CosConfig {
  static readonly region = 'ap-shanghai';
  static readonly appid = '6402917583';

  /** Read at every use, so an environment switch changes the next upload's bucket. */
  static get Bucket(): string {
    return `zonvik${EnvUtils.env_category === 'test' ? '-test' : ''}-${CosConfig.appid}`;
  }
}
