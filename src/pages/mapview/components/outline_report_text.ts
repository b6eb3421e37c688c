import type { OutlineReport } from '../../../models/map/outline_taking';
import type { Translate, TranslateCount } from '../../../models/text/text_key';

/** The message about an outline taken: its kind and corners, then what was left out of it. */
export function outlineReportText(report: OutlineReport, t: Translate, translateCount: TranslateCount): string {
  if (!report.taken) return t('message_outline_none');
  const taken = translateCount('message_outline_taken', report.corners, t(report.kind), report.corners);
  const leftOut = [
    report.holesLeftOut > 0 ? translateCount('message_outline_holes_left_out', report.holesLeftOut) : null,
    report.partsLeftOut > 0 ? translateCount('message_outline_parts_left_out', report.partsLeftOut) : null,
    report.mayBeCutOff ? t('message_outline_may_be_cut_off') : null,
  ].filter((sentence) => sentence !== null);
  // The kind and corners read as a title, without a full stop of their own when nothing follows.
  return leftOut.length === 0 ? taken : `${taken}. ${leftOut.join(' ')}`;
}
