import type { BaseService } from './base_service';

/** The services managed from the start, in the order they see each lifecycle moment. */
export function initialManagedServices(): BaseService[] {
  return [];
}
