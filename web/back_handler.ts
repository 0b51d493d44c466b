// The system back of the stand-in host, as React Native's BackHandler is on Android: the module's
// handlers are asked newest first, and the first that takes the press ends it. The host's own
// back then runs only when none took it.
type BackPressHandler = () => boolean | null | undefined;

const handlers: BackPressHandler[] = [];

export const BackHandler = {
  addEventListener(_event: 'hardwareBackPress', handler: BackPressHandler) {
    handlers.push(handler);
    return {
      remove: () => {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
  exitApp(): void {
    // the host closes the page itself when no handler takes the press
  },
};

/** A back press given to the module: true when one of its handlers took it. */
export function pressModuleBack(): boolean {
  for (const handler of [...handlers].reverse()) {
    if (handler()) return true;
  }
  return false;
}
