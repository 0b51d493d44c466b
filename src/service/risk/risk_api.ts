/*
 * Defines the single moderation call and its client; it names no reply reader because acceptance
 * carries no data.
 */
import { defineApi, endpoint } from '../../httpbase/api';
import { ContentMo } from './model/content_mo';

export const riskEndpoints = {
  audit: endpoint('/api/risk/moderation', { req: ContentMo, check: 'N' }),
};

export const RiskApi = defineApi(riskEndpoints);
