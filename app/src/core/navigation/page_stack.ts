import type { ReactNode } from 'react';
import { createElement } from 'react';
import type { StackHistory } from './stack_history';
import { nextTask } from './next_task';
import { resolveLocation } from './redirect_rule';
import type { Route } from './route';
import { RouteErrorPage } from './route_error_page';

export interface StackPage {
  readonly key: number;
  /** The address shown while this page is on top. */
  readonly location: string;
  readonly element: ReactNode;
  readonly settle: (result: unknown) => void;
}

export interface Navigation {
  /** Replaces the whole stack by the target's page. */
  go(path: string, argument?: unknown): Promise<void>;
  /**
   * Replaces the whole stack by the target's page with a page that has no route over it, in one
   * step: the customer sees only the top page, and back closes it to the target.
   */
  goWithPage(path: string, element: ReactNode): Promise<void>;
  /** Opens the target on top; resolves with the result the page closes with. */
  push<T = unknown>(path: string, argument?: unknown): Promise<T | undefined>;
  /** Opens a page that has no route on top; resolves with its result. */
  pushPage<T = unknown>(element: ReactNode): Promise<T | undefined>;
  /** Closes the top page, handing the result to the page below. */
  pop(result?: unknown): void;
  /** While held, the system back action leaves the page where it is; returns the release. */
  holdBack(): () => void;
  /**
   * Fetches a route's code ahead, so that opening it later does not wait; resolves once it is in.
   * Never rejects: a failure only means it is fetched at the opening.
   */
  prefetch(path: string): Promise<void>;
}

export interface PageStackOptions {
  readonly routes: readonly Route[];
  readonly readToken: () => Promise<string | null>;
  readonly history: StackHistory;
  /** Gives an open dialog the first say on a back action; true when it took it. */
  readonly handleBack?: () => boolean;
}

/**
 * The app's page stack: lower pages stay alive, every navigation first runs the redirect rule,
 * and the browser history is kept one entry per page so back closes the top page.
 */
export class PageStack implements Navigation {
  private pages: readonly StackPage[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly routePaths: ReadonlySet<string>;
  private nextKey = 1;
  private backHolds = 0;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly options: PageStackOptions) {
    this.routePaths = new Set(options.routes.map((route) => route.path));
  }

  readonly snapshot = (): readonly StackPage[] => this.pages;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private started: Promise<void> | null = null;

  /**
   * Follows the browser's history and opens the address it started at; later calls do nothing more.
   * Only a started stack listens, so a stack that React built and threw away never moves the history.
   */
  start(): Promise<void> {
    if (this.started === null) {
      this.options.history.onVisit((depth) => this.visited(depth));
      this.started = this.go(this.options.history.location);
    }
    return this.started;
  }

  go = (path: string, argument?: unknown): Promise<void> =>
    this.serially(() => this.replaceStack(path, argument, this.pages.length - 1));

  goWithPage = (path: string, element: ReactNode): Promise<void> =>
    this.serially(async () => {
      const page = await this.pageFor(path, undefined, () => undefined);
      const top: StackPage = { key: this.nextKey++, location: page.location, element, settle: () => undefined };
      const dropped = this.pages;
      // Both at once: the target's page is never drawn on its own first.
      this.setPages([page, top]);
      for (const old of dropped) old.settle(undefined);
      if (dropped.length > 1) await this.options.history.back(dropped.length - 1);
      this.options.history.replace(page.location, 0);
      this.options.history.push(top.location, 1);
    });

  push = <T = unknown>(path: string, argument?: unknown): Promise<T | undefined> =>
    new Promise<T | undefined>((resolve, reject) => {
      this.serially(async () => {
        const page = await this.pageFor(path, argument, (result) => resolve(result as T | undefined));
        this.open(page);
      }).catch(reject);
    });

  pushPage = <T = unknown>(element: ReactNode): Promise<T | undefined> =>
    new Promise<T | undefined>((resolve) => {
      void this.serially(() => {
        const below = this.pages[this.pages.length - 1];
        this.open({ key: this.nextKey++, location: below?.location ?? '/', element, settle: (r) => resolve(r as T | undefined) });
        return Promise.resolve();
      });
    });

  pop = (result?: unknown): void => {
    void this.serially(async () => {
      if (this.closeTop(result)) await this.options.history.back(1);
      // A page opened straight from the address bar has nothing beneath it: back leads to the start.
      else if (this.pages.length === 1 && this.pages[0]?.location !== '/') void this.go('/');
    });
  };

  holdBack = (): (() => void) => {
    this.backHolds++;
    let released = false;
    return () => {
      if (!released) this.backHolds--;
      released = true;
    };
  };

  prefetch = async (path: string): Promise<void> => {
    const route = this.options.routes.find((candidate) => candidate.path === path);
    await route?.preload?.().catch(() => undefined);
  };

  private open(page: StackPage): void {
    this.setPages([...this.pages, page]);
    this.options.history.push(page.location, this.pages.length - 1);
  }

  private closeTop(result: unknown): boolean {
    const top = this.pages[this.pages.length - 1];
    if (!top || this.pages.length === 1) return false;
    this.setPages(this.pages.slice(0, -1));
    top.settle(result);
    return true;
  }

  private visited(depth: number | null): void {
    void this.serially(async () => {
      const topDepth = this.pages.length - 1;
      if (depth !== null && depth >= topDepth) {
        // Forward into entries of pages that are gone: step back to the top page.
        if (depth > topDepth) await this.options.history.back(depth - topDepth);
        return;
      }
      if (this.backHolds > 0 || this.options.handleBack?.()) {
        const top = this.pages[topDepth];
        if (top) this.options.history.push(top.location, topDepth);
        return;
      }
      if (depth === null) {
        // An entry from before a reload: its pages are gone, so its address opens afresh.
        await this.replaceStack(this.options.history.location, undefined, 0);
        return;
      }
      while (this.pages.length - 1 > depth && this.closeTop(undefined)) {
        // closes one page per step, each page's waiter gets no result
      }
    });
  }

  /** Puts the target's page in place of the whole stack, after stepping the history back to its bottom entry. */
  private async replaceStack(path: string, argument: unknown, stepsBack: number): Promise<void> {
    const page = await this.pageFor(path, argument, () => undefined);
    const dropped = this.pages;
    this.setPages([page]);
    for (const old of dropped) old.settle(undefined);
    if (stepsBack > 0) await this.options.history.back(stepsBack);
    this.options.history.replace(page.location, 0);
  }

  private async pageFor(path: string, argument: unknown, settle: (result: unknown) => void): Promise<StackPage> {
    const key = this.nextKey++;
    let location: string;
    try {
      location = await resolveLocation(path, this.routePaths, this.options.readToken);
    } catch (error) {
      return { key, location: path, element: createElement(RouteErrorPage, { error }), settle };
    }
    const routePath = location.split(/[?#]/, 1)[0];
    const route = this.options.routes.find((candidate) => candidate.path === routePath);
    // The rule sent the visitor elsewhere, so the argument was meant for another page.
    const routeArgument = location === path ? argument : undefined;
    let element: ReactNode;
    try {
      element = route ? route.build(routeArgument) : createElement(RouteErrorPage, { error: null });
    } catch (error) {
      element = createElement(RouteErrorPage, { error });
    }
    return { key, location, element, settle };
  }

  private setPages(pages: readonly StackPage[]): void {
    this.pages = pages;
    for (const listener of this.listeners) listener();
  }

  private serially(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(nextTask).then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}
