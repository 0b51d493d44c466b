import { Seam } from '../platform/seam';
import type { ClubVO } from '../service/club/model/club_models';
import type { ZVUserInfo } from '../service/user/model/zv_user_info';
import { logger } from '../tools/logger';
import type { BuildContext } from '../uikit/overlay_host';

export interface CardSheetHandlers {
  showUserCard(context: BuildContext, user: ZVUserInfo): void;
  showClubCard(clubUuid: string, context: BuildContext, clubVO?: ClubVO): void;
}

/**
 * Where the avatars open the user card and the circle card. The start-up installs the sheets here:
 * they draw avatars and follow buttons, so the avatars must not import them back.
 */
export const CardSheets = new Seam<CardSheetHandlers>({
  showUserCard: () => logger.loggerd('no user card installed', 'CardSheets'),
  showClubCard: () => logger.loggerd('no circle card installed', 'CardSheets'),
});
