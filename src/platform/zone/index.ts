// The guarded zone: uncaught asynchronous errors of the module reach one handler.
type ZoneHandler = (error: unknown) => void;

interface RNErrorUtils {
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}

interface ZoneGlobals {
  addEventListener?: (type: string, l: (e: { reason?: unknown }) => void) => void;
  ErrorUtils?: RNErrorUtils;
  HermesInternal?: {
    enablePromiseRejectionTracker?: (options: {
      allRejections: boolean;
      onUnhandled: (id: number, error: unknown) => void;
    }) => void;
  };
}

const globals = globalThis as ZoneGlobals;

export const GuardedZone = {
  install(handler: ZoneHandler): void {
    if (typeof globals.addEventListener === 'function') {
      // browsers
      globals.addEventListener('unhandledrejection', e => handler(e.reason));
    } else {
      // Hermes on a device
      globals.HermesInternal?.enablePromiseRejectionTracker?.({
        allRejections: true,
        onUnhandled: (_id, error) => handler(error),
      });
    }
  },
  /** The UI toolkit's own error reports (render and native-side errors). */
  installFrameworkHandler(handler: ZoneHandler): void {
    globals.ErrorUtils?.setGlobalHandler(e => handler(e));
  },
};
