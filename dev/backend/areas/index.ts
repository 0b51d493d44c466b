import type { Routes } from '../routes';
import { routes as comm } from './comm';

// One line per area.
const areas: Routes[] = [comm];

function combine(list: Routes[]): Routes {
  const table: Record<string, Routes[string]> = {};
  for (const area of list) {
    for (const [path, handler] of Object.entries(area)) {
      if (table[path]) throw new Error(`${path} is registered by two areas`);
      table[path] = handler;
    }
  }
  return table;
}

export const allRoutes: Routes = combine(areas);
