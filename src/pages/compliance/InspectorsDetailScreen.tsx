// The document check: the document types one worker lacks.
import { InspectorsDetailModel } from './MissingCheckModel';
import { missingDetailScreen } from './MissingCheckViews';

export const InspectorsDetailScreen = missingDetailScreen<'InspectorsDetailScreen'>(
  (context) => new InspectorsDetailModel(context),
);
