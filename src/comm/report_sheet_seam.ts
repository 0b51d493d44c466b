import { Seam } from '../platform/seam';
import { logger } from '../tools/logger';
import type { BuildContext } from '../uikit/overlay_host';

export interface ReportSheetHandlers {
  open(context: BuildContext, targetUuid?: string | null, targetUserUuid?: string | null): void;
}

/**
 * Where the feed sheets open the report sheet: the start-up installs its opener here, so
 * that the sheets that offer a report need not load it.
 */
export const ReportSheetSeam = new Seam<ReportSheetHandlers>({
  open: () => logger.loggerd('no report sheet installed', 'ReportSheetSeam'),
});
