// The document check: the project's document types, each marked special or not.
import { CheckMaterialModel } from './MissingCheckModel';
import { missingListScreen } from './MissingCheckViews';

export const CheckMaterialScreen = missingListScreen<'CheckMaterialScreen'>(
  (context) => new CheckMaterialModel(context),
);
