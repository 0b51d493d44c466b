/*
 * Checks that an announcement on the shared subject reaches the lists subscribed at that moment
 * and is not replayed to a later one.
 */
import { UserListType } from './model/user_list_type';
import { ShowUserDialogService } from './show_user_dialog_service';

describe('ShowUserDialogService', () => {
  it('reaches every list open when a list is opened, and nothing reaches a list opened later', () => {
    const bus = ShowUserDialogService.INS;
    const follows: UserListType[] = [];
    const fans: UserListType[] = [];
    const open = [bus.showSubject.subscribe(t => follows.push(t))];
    open.push(bus.showSubject.subscribe(t => fans.push(t)));

    bus.showSubject.next(UserListType.eventBook);
    const later: UserListType[] = [];
    // Subscribes after the event went out: a subject that repeated its last value would put
    // eventBook into this list.
    open.push(bus.showSubject.subscribe(t => later.push(t)));

    expect([follows, fans, later]).toEqual([
      [UserListType.eventBook],
      [UserListType.eventBook],
      [],
    ]);
    expect(ShowUserDialogService.INS).toBe(bus);
    open.forEach(s => s.unsubscribe());
  });
});
