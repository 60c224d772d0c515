import { createContext, useContext } from 'react';
import type { Navigation } from './page_stack';

export const NavigationContext = createContext<Navigation | null>(null);

export interface PageState {
  /** Whether this page is the one on top of the stack. */
  readonly isTop: boolean;
}

export const PageContext = createContext<PageState>({ isTop: true });

export function useNavigator(): Navigation {
  const navigation = useContext(NavigationContext);
  if (navigation === null) throw new Error('useNavigator outside the page stack');
  return navigation;
}

export function usePageState(): PageState {
  return useContext(PageContext);
}
