import { polygonOfRequest, type FillCutReply, type FillCutRequest } from './fill_cut_messages';
import { polygonFeature } from './map_object_features';

/** The worker's side of its messages; the app is typed against the page's globals. */
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<FillCutRequest>) => void) | null;
  postMessage(message: FillCutReply): void;
};

scope.onmessage = (event) => {
  scope.postMessage({ request: event.data.request, feature: polygonFeature(polygonOfRequest(event.data)) });
};
