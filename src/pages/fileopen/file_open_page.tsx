import { PageScaffold } from '../../components/page_scaffold';
import { settingsBodySx } from '../../components/settings_body';
import { MapFilesPanel } from './map_files_panel';

/** Opening files: the user's own map files. */
export function FileOpenPage() {
  return (
    <PageScaffold title="File Open" bodySx={settingsBodySx}>
      <MapFilesPanel />
    </PageScaffold>
  );
}
