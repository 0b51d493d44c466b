/*
 * Merges the route tables of the areas into one table from path to handler, once, when the module
 * loads. A new area needs both an import and an entry in the list, or its paths stay unknown to
 * allRoutes. Handlers are copied by reference at that moment, so a route added to an area's table
 * afterwards is not picked up.
 */
import type { Routes } from '../routes';
import { routes as comm } from './comm';
import { routes as auth } from './auth';
import { countUsersWith, routes as user } from './user';
import { routes as message } from './message';
import { routes as live } from './live';
import { routes as clip } from './clip';
import { routes as mediaLibrary } from './media_library';
import { routes as prop } from './prop';
import { routes as search } from './search';
import { routes as share } from './share';
import { routes as moderation } from './moderation';
import { routes as media } from './media';
import { routes as moment } from './moment';
import { routes as post } from './post';
import { routes as club } from './club';
import { routes as event } from './event';
import { routes as comment, userTallies } from './comment';
import { routes as personal } from './personal';
import { routes as meeting } from './meeting';

// One line per area.
const areas: Routes[] = [
  comm,
  auth,
  user,
  message,
  live,
  clip,
  mediaLibrary,
  prop,
  search,
  share,
  moderation,
  media,
  moment,
  post,
  club,
  event,
  comment,
  personal,
  meeting,
];

function combine(list: Routes[]): Routes {
  const table: Record<string, Routes[string]> = {};
  for (const area of list) {
    for (const [path, handler] of Object.entries(area)) {
      // Throwing at load stops a later area from silently replacing an earlier one's handler, and
      // it makes the order of the list irrelevant to the result.
      if (table[path]) throw new Error(`${path} is registered by two areas`);
      table[path] = handler;
    }
  }
  return table;
}

// the users' counters come from the content areas' records
countUsersWith(userTallies);

export const allRoutes: Routes = combine(areas);
