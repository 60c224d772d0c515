import type { ReactNode } from 'react';
import { MdArrowBack, MdArrowForward } from 'react-icons/md';
import './app_bar.css';
import { IconButton } from './icon_button';
import type { GlyphSample } from './virtual_list/glyph_warm_up';

export interface AppBarProps {
  title: string;
  /** Shows the back button. */
  onBack?: () => void;
  /** Buttons at the end of the bar. */
  actions?: ReactNode;
  /** `ui-app-bar--center` puts the title in the true middle of the bar. */
  className?: string;
  dir?: 'rtl' | 'ltr';
}

/** A bar's title as it draws it, for a screen to lay out ahead (see warmUpGlyphs). */
export const appBarTitleGlyphs = (title: string): GlyphSample => ({ className: 'ui-app-bar__title', text: title });

export function AppBar({ title, onBack, actions, className, dir = 'rtl' }: AppBarProps) {
  // Back points towards where the reading starts: right in Arabic.
  const BackIcon = dir === 'rtl' ? MdArrowForward : MdArrowBack;
  return (
    <header className={className ? `ui-app-bar ${className}` : 'ui-app-bar'} dir={dir}>
      <div className="ui-app-bar__leading">
        {onBack && <IconButton icon={<BackIcon aria-hidden="true" />} label="رجوع" onClick={onBack} />}
      </div>
      <h1 className="ui-app-bar__title">{title}</h1>
      <div className="ui-app-bar__actions">{actions}</div>
    </header>
  );
}
