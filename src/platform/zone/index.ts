// The guarded zone: uncaught asynchronous errors of the module reach one handler.
type ZoneHandler = (error: unknown) => void;

interface RNErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

export const GuardedZone = {
  install(handler: ZoneHandler): void {
    const g = globalThis as {
      addEventListener?: (
        type: string,
        l: (e: { reason?: unknown; error?: unknown }) => void,
      ) => void;
      ErrorUtils?: RNErrorUtils;
    };
    if (typeof g.addEventListener === 'function') {
      g.addEventListener('unhandledrejection', e => handler(e.reason));
    }
  },
  /** The UI toolkit's own error reports (render and native-side errors). */
  installFrameworkHandler(handler: ZoneHandler): void {
    const g = globalThis as { ErrorUtils?: RNErrorUtils };
    g.ErrorUtils?.setGlobalHandler(e => handler(e));
  },
};
