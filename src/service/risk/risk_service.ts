import type { ContentMo } from './model/content_mo';
import { RiskApi } from './risk_api';

/** Moderation of typed texts; the rules live in the back end. Not a lifecycle service. */
export class RiskService {
  private static instance: RiskService | undefined;

  static get INS(): RiskService {
    if (!RiskService.instance) RiskService.instance = new RiskService();
    return RiskService.instance;
  }

  readonly client = RiskApi;

  /** Completes with the very record given when the back end accepts the text. */
  async audit(content: ContentMo): Promise<ContentMo> {
    await this.client.audit(content);
    return content;
  }
}
