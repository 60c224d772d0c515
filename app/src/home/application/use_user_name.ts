import { useEffect, useState } from 'react';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { readUserName } from '@/auth/application/session';

/** The first name stored at sign-in, "..." until it is read, "مستخدم" when none is stored. */
export function useUserName(): string {
  const isShown = useIsShown();
  const [userName, setUserName] = useState('...');
  useEffect(() => {
    void readUserName().then((name) => {
      if (isShown()) setUserName(name ?? 'مستخدم');
    });
  }, [isShown]);
  return userName;
}
