import { allRoutes } from '../../dev/backend/areas';
import type { DevBackend } from '../../dev/backend/server';
import type { Routes } from '../../dev/backend/routes';
import { NativeToast, RecordingToast } from '../platform/toast';
import { setUpLoopbackBackend } from './loopback_backend';
import { loginAsTestAccount, scriptedRoutes } from './scripted_routes';
import { freshModuleState } from './session_state';

export interface ServiceTestBed {
  /** The file's back end; its recorded requests are those of the current test. */
  backend: () => DevBackend;
  /** Next answers of a path, scripted by the current test. */
  scripted: ReturnType<typeof scriptedRoutes>;
  /** The toasts shown in the current test. */
  toasts: RecordingToast;
}

/**
 * The set-up of a service's tests: a loopback back end over the given routes (all by default) whose
 * answers a test may script, and before each test a fresh module state, no scripts left, an empty
 * recording toast and, unless `login` is false, the first test account logged in. Hooks the file
 * registers after this call run after it.
 */
export function setUpServiceTestBed(
  options: { routes?: Routes; login?: boolean } = {},
): ServiceTestBed {
  const scripted = scriptedRoutes(options.routes ?? allRoutes);
  const backend = setUpLoopbackBackend(scripted.routes);
  const toasts = new RecordingToast();
  beforeEach(async () => {
    await freshModuleState();
    if (options.login ?? true) loginAsTestAccount();
    scripted.clear();
    toasts.shown.length = 0;
    NativeToast.install(toasts);
  });
  return { backend, scripted, toasts };
}
