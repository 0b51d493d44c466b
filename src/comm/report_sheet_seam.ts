import { logger } from '../tools/logger';
import type { BuildContext } from '../uikit/overlay_host';
import { resettable } from '../platform/reset_registry';

export type ReportSheetOpener = (
  context: BuildContext,
  targetUuid?: string | null,
  targetUserUuid?: string | null,
) => void;

/**
 * Where the feed sheets open the report sheet: the report sheet installs its opener here, so
 * that the sheets that offer a report need not load it.
 */
export class ReportSheetSeam {
  private static opener: ReportSheetOpener | undefined;

  static install(opener: ReportSheetOpener): void {
    ReportSheetSeam.opener = opener;
  }

  static open(
    context: BuildContext,
    targetUuid?: string | null,
    targetUserUuid?: string | null,
  ): void {
    const opener = ReportSheetSeam.opener;
    if (!opener) {
      logger.loggerd('no report sheet installed', 'ReportSheetSeam');
      return;
    }
    opener(context, targetUuid, targetUserUuid);
  }

  static resetForTest(): void {
    ReportSheetSeam.opener = undefined;
  }
}
resettable(ReportSheetSeam);
