import type { StyleProp, ViewStyle } from 'react-native';

/** A web view showing a remote page. */
export interface WebPageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
