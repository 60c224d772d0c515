import { useEffect } from 'react';
import { useNavigator } from './navigation_context';

/** While `active`, the system back action does not close this page (e.g. while money is on its way). */
export function useHoldBack(active: boolean): void {
  const navigation = useNavigator();
  useEffect(() => (active ? navigation.holdBack() : undefined), [active, navigation]);
}
