import type { CSSProperties, ReactNode, Ref } from 'react';
import './page.css';

export interface PageProps {
  children?: ReactNode;
  dir?: 'rtl' | 'ltr';
  /** Drawn above the content, outside its scrolling. */
  appBar?: ReactNode;
  className?: string;
}

/**
 * A screen: a full-height column with the app bar on top and the content (a PageBody) under it.
 * It is the page's main landmark; pages lower in the stack are hidden, so one is announced at a time.
 */
export function Page({ children, dir = 'rtl', appBar, className }: PageProps) {
  const classes = ['ui-page'];
  if (!appBar) classes.push('ui-page--bare');
  if (className) classes.push(className);
  return (
    <main className={classes.join(' ')} dir={dir}>
      {appBar}
      {children}
    </main>
  );
}

export interface PageBodyProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Centres the content both ways, e.g. a login form or a message. */
  centered?: boolean;
  scrollRef?: Ref<HTMLDivElement>;
}

/** The scrolling part of a page. */
export function PageBody({ children, className, style, centered = false, scrollRef }: PageBodyProps) {
  const classes = ['ui-page-body'];
  if (centered) classes.push('ui-page-body--centered');
  if (className) classes.push(className);
  return (
    <div ref={scrollRef} className={classes.join(' ')} style={style}>
      {children}
    </div>
  );
}
