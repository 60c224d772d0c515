import { createContext, use, type CSSProperties, type ReactNode, type Ref } from 'react';
import './page.css';

/**
 * True inside a frame that is itself the page's main landmark (the home shell around its tabs):
 * a Page there is a plain part of it, since a main landmark never sits inside another.
 */
export const InsideMainLandmark = createContext(false);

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
  const Landmark = use(InsideMainLandmark) ? 'div' : 'main';
  return (
    <Landmark className={classes.join(' ')} dir={dir}>
      {appBar}
      {children}
    </Landmark>
  );
}

export interface PageBodyProps {
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Centres the content both ways, e.g. a login form or a message. */
  centered?: boolean;
  scrollRef?: Ref<HTMLDivElement>;
  /**
   * Names the body as a region a keyboard can focus, for a page with nothing focusable in it: at a
   * large text size its text may need scrolling, and only a focused part scrolls with the keys.
   */
  label?: string;
}

/** The scrolling part of a page. */
export function PageBody({ children, className, style, centered = false, scrollRef, label }: PageBodyProps) {
  const classes = ['ui-page-body'];
  if (centered) classes.push('ui-page-body--centered');
  if (className) classes.push(className);
  const region = label === undefined ? {} : { role: 'region', 'aria-label': label, tabIndex: 0 };
  return (
    <div ref={scrollRef} className={classes.join(' ')} style={style} {...region}>
      {children}
    </div>
  );
}
