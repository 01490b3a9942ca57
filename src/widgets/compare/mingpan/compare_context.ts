// The open comparison's state, handed to every view of the comparison page by reference.
import { createContext, useContext } from 'react';
import type { CompareProvider } from '../compare_provider.ts';

export const CompareProviderContext = createContext<CompareProvider | null>(null);

/** The page's provider; none when the luck rows are shown on their own. */
export function useCompareProvider(): CompareProvider | null {
  return useContext(CompareProviderContext);
}
