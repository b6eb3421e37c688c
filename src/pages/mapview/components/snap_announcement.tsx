import { useAppUI } from '../../../app_context';
import { useModel } from '../../../components/use_model';
import { useTranslate } from '../../../components/use_translate';
import { VISUALLY_HIDDEN } from '../../../components/visually_hidden';

/** Tells screen readers, politely, that the point just placed snapped, and to what. */
export function SnapAnnouncement() {
  const { announcement } = useModel(useAppUI().snapFeedback);
  const t = useTranslate();
  return (
    <div role="status" aria-live="polite" data-testid="snap-announcement" style={VISUALLY_HIDDEN}>
      {/* A new element for each point, so that the same words twice are heard twice. */}
      {announcement !== null && (
        <span key={announcement.count}>
          {t(announcement.kind === 'corner' ? 'a11y_snapped_to_corner' : 'a11y_snapped_to_edge')}
        </span>
      )}
    </div>
  );
}
