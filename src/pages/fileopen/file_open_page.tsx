import { PageScaffold } from '../../components/page_scaffold';
import { MeasurementImportSection } from './measurement_import_section';

/** Opening files: a measurement file becomes the current measurement. */
export function FileOpenPage() {
  return (
    <PageScaffold title="File Open">
      <MeasurementImportSection />
    </PageScaffold>
  );
}
