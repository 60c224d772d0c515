// Drawn here rather than taken from the icon set: every icon of the set the app uses ships with
// the first screen's script, and these two are only ever needed on the PIN pad.

export function BackspaceIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" fill="currentColor">
      <path d="M22 3H7c-.69 0-1.23.35-1.59.88L0 12l5.41 8.11c.36.53.9.89 1.59.89h15c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2zm-3 12.59L17.59 17 14 13.41 10.41 17 9 15.59 12.59 12 9 8.41 10.41 7 14 10.59 17.59 7 19 8.41 15.41 12 19 15.59z" />
    </svg>
  );
}

export function FingerprintIcon() {
  return (
    <svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round">
      <path d="M5 9.5a7.5 7.5 0 0 1 14 0" />
      <path d="M7 19.5c-1-2-1.5-4-1.5-6a6.5 6.5 0 0 1 13 0" />
      <path d="M9.5 20.5c-.8-2-1.2-4-1.2-6.5a3.7 3.7 0 0 1 7.4 0c0 1.2.1 2.3.4 3.4" />
      <path d="M12 14c0 2.6.6 4.8 1.8 6.8" />
      <path d="M17 20c-.5-1-.8-2.1-.9-3.3" />
    </svg>
  );
}
