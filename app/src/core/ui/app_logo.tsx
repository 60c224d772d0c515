import { useId, type SVGProps } from 'react';
import { APP_NAME } from './app_name';
import './app_logo.css';
import { rem } from './rem';

export interface AppLogoProps extends Omit<SVGProps<SVGSVGElement>, 'height' | 'width' | 'viewBox' | 'role'> {
  /** Drawn height in px at the normal text size; the logo is square. */
  readonly height: number;
}

/**
 * The app's mark and word mark, drawn inline: no image to fetch, sharp at any size, and the word
 * mark is set in Cairo like every other text.
 */
export function AppLogo({ height, className, ...rest }: AppLogoProps) {
  const fillId = useId();
  return (
    <svg
      {...rest}
      className={className ? `app-logo ${className}` : 'app-logo'}
      viewBox="0 0 120 120"
      width={height}
      height={height}
      style={{ width: rem(height), height: rem(height), ...rest.style }}
      role="img"
      aria-label={APP_NAME}
    >
      <defs>
        <linearGradient id={fillId} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#3d5a78" />
          <stop offset="1" stopColor="#2f4156" />
        </linearGradient>
      </defs>
      <rect x="26" y="4" width="68" height="68" rx="16" fill={`url(#${fillId})`} />
      <g fill="none" strokeLinecap="round" strokeWidth="6.5">
        <path d="M63.8 16.3 A22 22 0 1 0 81.7 41.8" stroke="#f5efeb" />
        <path d="M47.5 50.5 L75 23 M62 23 H75 V36" stroke="#c8d9e6" strokeLinejoin="round" />
      </g>
      <text x="60" y="108" textAnchor="middle" className="app-logo__word">
        {APP_NAME}
      </text>
    </svg>
  );
}
