// The document check: workers lacking documents, with how many types each lacks.
import { InspectorsModel } from './MissingCheckModel';
import { missingListScreen } from './MissingCheckViews';

export const InspectorsScreen = missingListScreen<'InspectorsScreen'>(
  (context) => new InspectorsModel(context),
);
