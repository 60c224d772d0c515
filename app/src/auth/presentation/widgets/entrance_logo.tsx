import { useEffect, useState } from 'react';
import { AppLogo } from '@/core/ui/app_logo';
import { earlyLogoShown } from '@/auth/presentation/early_sign_in';
import './entrance_logo.css';

/** How long after the screen opens the logo starts to appear. */
const LOGO_DELAY_MS = 300;

/** The app logo, fading in and growing from 0.8 to full size shortly after its screen opens. */
export function EntranceLogo({ height }: { height: number }) {
  // Taking the place of the start page's own sign-in page, whose logo has already come in.
  const [entered, setEntered] = useState(earlyLogoShown);
  useEffect(() => {
    if (entered) return;
    const timer = setTimeout(() => setEntered(true), LOGO_DELAY_MS);
    return () => clearTimeout(timer);
  }, [entered]);
  return (
    <AppLogo className={entered ? 'auth-logo auth-logo--entered' : 'auth-logo'} height={height} data-entered={entered || undefined} />
  );
}
