import { Box, Divider } from '@mui/material';
import { PageScaffold } from '../../components/page_scaffold';
import { MapFilesPanel } from './map_files_panel';
import { MeasurementImportSection } from './measurement_import_section';

/** Opening files: a measurement file becomes the current measurement; a map file is kept as a map. */
export function FileOpenPage() {
  return (
    <PageScaffold title="File Open" bodySx={{ overflowY: 'auto' }}>
      <MeasurementImportSection />
      <Divider />
      <Box sx={{ p: 2, pb: 'calc(16px + var(--arv-safe-bottom, 0px))' }}>
        <MapFilesPanel />
      </Box>
    </PageScaffold>
  );
}
