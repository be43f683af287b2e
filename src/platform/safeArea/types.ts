import type { ComponentType, ReactNode } from 'react';

export interface SafeAreaAdapter {
  /** Provides the window's frame and insets to everything below it, filling its parent. */
  Provider: ComponentType<{ children?: ReactNode }>;
}
