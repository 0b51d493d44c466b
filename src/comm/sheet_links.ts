import type { BuildContext } from '../uikit/overlay_host';
import { logger } from '../tools/logger';

/** The text map a sheet hands to every open web page. */
export type WebEventMap = Record<string, string>;

/**
 * SEAM: the content input (`ContentInput.show`) and the web-page bus (`WebEventService.INS`)
 * come with the shared controls. Until those land here, the sheets reach them through this
 * holder, which the controls install once at start-up:
 *   SheetLinks.install({
 *     inputText: c => ContentInput.show(c, new ContentInput()),
 *     callReplay: m => WebEventService.INS.callReplay.next(m),
 *     commentSuccess: m => WebEventService.INS.commentSuccess.next(m),
 *   });
 */
export interface SheetLinkTargets {
  /** Opens the content input; completes with the text sent after its checks, or null. */
  inputText(context: BuildContext): Promise<string | null>;
  /** A reply to a comment: {"value", "eventUuid"}. */
  callReplay(map: WebEventMap): void;
  /** A comment on the shown object: {"eventUuid", "value"}. */
  commentSuccess(map: WebEventMap): void;
}

const TAG = 'SheetLinks';

const unwired: SheetLinkTargets = {
  inputText: async () => {
    logger.loggerd('no content input installed', TAG);
    return null;
  },
  callReplay: () => logger.loggerd('no web event bus installed', TAG),
  commentSuccess: () => logger.loggerd('no web event bus installed', TAG),
};

let targets: SheetLinkTargets = unwired;

export const SheetLinks = {
  install(t: SheetLinkTargets): void {
    targets = t;
  },
  get targets(): SheetLinkTargets {
    return targets;
  },
  resetForTest(): void {
    targets = unwired;
  },
};
