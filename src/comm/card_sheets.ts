import type { ClubVO } from '../service/club/model/club_models';
import type { ZVUserInfo } from '../service/user/model/zv_user_info';
import { logger } from '../tools/logger';
import type { BuildContext } from '../uikit/overlay_host';
import { resettable } from '../platform/reset_registry';

type UserCard = (context: BuildContext, user: ZVUserInfo) => void;
type ClubCard = (clubUuid: string, context: BuildContext, clubVO?: ClubVO) => void;

/**
 * Where the avatars open the user card and the circle card. The sheets install themselves here:
 * they draw avatars and follow buttons, so the avatars must not import them back.
 */
export class CardSheets {
  private static user?: UserCard;
  private static club?: ClubCard;

  static installUserCard(open: UserCard): void {
    CardSheets.user = open;
  }

  static installClubCard(open: ClubCard): void {
    CardSheets.club = open;
  }

  static showUserCard(context: BuildContext, user: ZVUserInfo): void {
    if (!CardSheets.user) logger.loggerd('no user card installed', 'CardSheets');
    CardSheets.user?.(context, user);
  }

  static showClubCard(clubUuid: string, context: BuildContext, clubVO?: ClubVO): void {
    if (!CardSheets.club) logger.loggerd('no circle card installed', 'CardSheets');
    CardSheets.club?.(clubUuid, context, clubVO);
  }

  static resetForTest(): void {
    CardSheets.user = undefined;
    CardSheets.club = undefined;
  }
}
resettable(CardSheets);
