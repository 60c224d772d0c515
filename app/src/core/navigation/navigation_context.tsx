/*
 * Hands the stack's navigation to components through React context; useNavigator throws when no
 * provider stands above the caller.
 */
import { createContext, useContext } from 'react';
import type { Navigation } from './page_stack';

export const NavigationContext = createContext<Navigation | null>(null);

export function useNavigator(): Navigation {
  const navigation = useContext(NavigationContext);
  if (navigation === null) throw new Error('useNavigator outside the page stack');
  return navigation;
}
