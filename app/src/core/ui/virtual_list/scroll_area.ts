import { createContext, useContext } from 'react';

/** The element that scrolls the content inside it (a pull-to-refresh area), once it is in the page. */
export const ScrollAreaContext = createContext<HTMLElement | null>(null);

export const useScrollArea = (): HTMLElement | null => useContext(ScrollAreaContext);
