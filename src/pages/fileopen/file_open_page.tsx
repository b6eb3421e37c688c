import { PageScaffold } from '../../components/page_scaffold';

/** Placeholder for opening files: an app bar over an empty page. */
export function FileOpenPage() {
  return <PageScaffold title="File Open" />;
}
