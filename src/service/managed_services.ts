import type { BaseService } from './base_service';
import { AuthService } from './auth/auth_service';
import { ClubService } from './club/club_service';
import { ConferenceService } from './conference/conference_service';
import { EventService } from './event/event_service';
import { UserService } from './user/user_service';

/** The services managed from the start, in the order they see each lifecycle moment. */
export function initialManagedServices(): BaseService[] {
  return [
    AuthService.INS,
    UserService.INS,
    EventService.INS,
    ClubService.INS,
    ConferenceService.INS,
  ];
}
