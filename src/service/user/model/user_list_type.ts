/** The kinds of user list: a user's follows, fans and mutual follows, and an event's bookings. */
export enum UserListType {
  follow = 'follow',
  fans = 'fans',
  fansMutual = 'fansMutual',
  eventBook = 'eventBook',
}
