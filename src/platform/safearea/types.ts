/*
 * Gives both safe-area roots one props shape: the tree their provider wraps.
 */
import type { ReactNode } from 'react';

export interface SafeAreaRootProps {
  children: ReactNode;
}
