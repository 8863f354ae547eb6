// The document check: the workers who lack one document type.
import { CheckMaterialDetailModel } from './MissingCheckModel';
import { missingDetailScreen } from './MissingCheckViews';

export const CheckMaterialDetailScreen = missingDetailScreen<'CheckMaterialDetailScreen'>(
  (context) => new CheckMaterialDetailModel(context),
);
