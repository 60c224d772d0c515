import { useEffect, useState } from 'react';
import { AppLogo } from '@/core/ui/app_logo';
import './entrance_logo.css';

/** How long after the screen opens the logo starts to appear. */
const LOGO_DELAY_MS = 300;

/** The app logo, fading in and growing from 0.8 to full size shortly after its screen opens. */
export function EntranceLogo({ height }: { height: number }) {
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setEntered(true), LOGO_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  return (
    <AppLogo className={entered ? 'auth-logo auth-logo--entered' : 'auth-logo'} height={height} data-entered={entered || undefined} />
  );
}
