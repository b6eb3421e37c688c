import { useEffect } from 'react';
import { useSnackBarHost } from '../../../components/snack_bar_host';
import { useModel } from '../../../components/use_model';
import { useTranslate, useTranslateCount } from '../../../components/use_translate';
import type { OutlineTaking } from '../../../models/map/outline_taking';
import { outlineReportText } from './outline_report_text';

/**
 * Says what a tap in outline mode took, with Undo at hand while the message covers the lasting one, and when the
 * mode is armed, what to tap.
 */
export function OutlineTakingMessage({ outlineTaking }: { readonly outlineTaking: OutlineTaking }) {
  const { isArmed, report } = useModel(outlineTaking);
  const snackBars = useSnackBarHost();
  const t = useTranslate();
  const translateCount = useTranslateCount();
  useEffect(() => {
    if (isArmed) snackBars.show(t('message_outline_armed'));
  }, [isArmed, snackBars, t]);
  useEffect(() => {
    if (report === null) return;
    const undo = { label: t('text_undo'), onPressed: () => outlineTaking.undo() };
    snackBars.show(outlineReportText(report, t, translateCount), report.taken ? undo : undefined);
  }, [report, snackBars, t, translateCount, outlineTaking]);
  return null;
}
