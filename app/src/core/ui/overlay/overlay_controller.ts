/*
 * Holds the state of every overlay, the top bar, the bottom bar, push banners and modals, outside
 * React, and tells subscribers when it changes. Showing something puts an entry into the state;
 * timers then replace that entry phase by phase and finally remove it. The three timed kinds share
 * one timeline class but differ in crowding: a new top bar replaces the old, bottom bars queue,
 * banners stack. Modals have no display time: they stay until closed, settle a promise, and linger
 * briefly for their exit.
 */
import type { ReactNode } from 'react';

/**
 * A top bar left alone lives 1200 + 3000 + 550 = 4750 ms.
 */
export const TOP_BAR_ENTER_MS = 1200;
export const TOP_BAR_DISPLAY_MS = 3000;
export const TOP_BAR_EXIT_MS = 550;

export const BOTTOM_BAR_ENTER_MS = 250;
export const BOTTOM_BAR_DISPLAY_MS = 4000;
export const BOTTOM_BAR_EXIT_MS = 250;

export const PUSH_BANNER_ENTER_MS = 300;
export const PUSH_BANNER_DISPLAY_MS = 4000;
export const PUSH_BANNER_EXIT_MS = 300;

/**
 * How long a closed modal stays in the list, marked `closing`, before it is removed.
 */
const DIALOG_EXIT_MS = 150;
const SHEET_EXIT_MS = 200;

/** Where a timed overlay is in its life: sliding in, resting, sliding out. */
export type OverlayPhase = 'entering' | 'shown' | 'leaving';

export type TopBarKind = 'success' | 'error';
export type BottomBarTone = 'plain' | 'success' | 'error';

export interface TopBarEntry {
  readonly id: number;
  readonly text: string;
  readonly kind: TopBarKind;
  readonly phase: OverlayPhase;
}

export interface BottomBarOptions {
  text: string;
  tone?: BottomBarTone;
  floating?: boolean;
  /** How long the bar rests on screen between sliding in and out. */
  durationMs?: number;
  bold?: boolean;
}

export interface BottomBarEntry {
  readonly id: number;
  readonly text: string;
  readonly tone: BottomBarTone;
  readonly floating: boolean;
  readonly durationMs: number;
  readonly bold: boolean;
  readonly phase: OverlayPhase;
}

export interface PushBannerEntry {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly phase: OverlayPhase;
}

export type ModalKind = 'dialog' | 'sheet';

export interface ModalOptions {
  /** A tap on the dim layer or the back action closes it (default true). */
  dismissible?: boolean;
  /** The accessible name; without it, the first heading inside names it. */
  label?: string;
}

export interface SheetOptions extends ModalOptions {
  /** Nearly the whole screen's height instead of the content's. */
  tall?: boolean;
}

export interface ModalEntry {
  readonly id: number;
  readonly kind: ModalKind;
  readonly content: ReactNode;
  readonly dismissible: boolean;
  readonly label: string | undefined;
  readonly tall: boolean;
  readonly closing: boolean;
}

export interface OverlayState {
  readonly topBar: TopBarEntry | null;
  readonly bottomBar: BottomBarEntry | null;
  readonly pushBanners: readonly PushBannerEntry[];
  /** Bottom first; the last one is on top. */
  readonly modals: readonly ModalEntry[];
}

/**
 * `close` called without a result resolves the promise with undefined, just as a dismissal does.
 */
export type ModalRender<T> = (close: (result?: T) => void) => ReactNode;

export interface OverlayController {
  showTopBar(text: string, kind: TopBarKind): void;
  dismissTopBar(): void;
  showBottomBar(options: BottomBarOptions): void;
  showPushBanner(message: { title: string; body: string }): void;
  showDialog<T>(render: ModalRender<T>, options?: ModalOptions): Promise<T | undefined>;
  showSheet<T>(render: ModalRender<T>, options?: SheetOptions): Promise<T | undefined>;
  /** Closes the top dialog or sheet through its dim layer: only when it is dismissible. */
  dismissTopModal(): void;
  /** For the system back action: true when an open dialog or sheet took it. */
  handleBack(): boolean;
  getState(): OverlayState;
  subscribe(listener: () => void): () => void;
}

type Timer = ReturnType<typeof setTimeout>;

/**
 * Pairs the published entry with its close function, which the public state does not carry.
 */
interface ModalRecord {
  entry: ModalEntry;
  close: (result?: unknown) => void;
}

/**
 * Runs a timed overlay through its phases: `entering` for enterMs, `shown` for displayMs, `leaving`
 * for exitMs, then gone. `leave()` starts the slide out at once.
 */
class PhaseTimeline {
  private timer: Timer | undefined;
  /**
   * Makes leaving a one-time step, so a second `leave()` cannot restart the exit.
   */
  private left = false;

  constructor(
    private readonly durations: { enterMs: number; displayMs: number; exitMs: number },
    private readonly onPhase: (phase: OverlayPhase) => void,
    private readonly onGone: () => void,
  ) {
    this.schedule(durations.enterMs, () => {
      this.onPhase('shown');
      this.schedule(durations.displayMs, () => this.leave());
    });
  }

  leave(): void {
    if (this.left) return;
    this.left = true;
    this.onPhase('leaving');
    this.schedule(this.durations.exitMs, () => this.onGone());
  }

  /**
   * Stops the pending step silently: neither `leaving` nor the gone callback is reported.
   */
  cancel(): void {
    clearTimeout(this.timer);
  }

  /**
   * One timer serves all steps, and setting a step drops the pending one. Leaving during
   * `entering` therefore cancels the later change to `shown`.
   */
  private schedule(ms: number, action: () => void): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(action, ms);
  }
}

export function createOverlayController(): OverlayController {
  let state: OverlayState = { topBar: null, bottomBar: null, pushBanners: [], modals: [] };
  const listeners = new Set<() => void>();
  // Shared by all kinds of overlay, so an id is never used twice within one controller.
  let nextId = 1;

  let topBarTimeline: PhaseTimeline | undefined;
  let bottomBarTimeline: PhaseTimeline | undefined;
  const bottomQueue: BottomBarEntry[] = [];
  const modalRecords: ModalRecord[] = [];

  // Replaces the state object instead of changing it, so an earlier snapshot stays as it was.
  // Listeners are copied first, so one that subscribes or unsubscribes while being told does not
  // disturb the round.
  function update(patch: Partial<OverlayState>): void {
    state = { ...state, ...patch };
    for (const listener of [...listeners]) listener();
  }

  function setTopBarPhase(id: number, phase: OverlayPhase): void {
    // The id check ignores a phase meant for a bar that has since been replaced.
    if (state.topBar?.id === id) update({ topBar: { ...state.topBar, phase } });
  }

  function setBottomBarPhase(id: number, phase: OverlayPhase): void {
    if (state.bottomBar?.id === id) update({ bottomBar: { ...state.bottomBar, phase } });
  }

  // Serves both as the start of the queue and as the gone callback of each bar, so the bars chain
  // themselves. With the queue empty it clears the timeline, which `showBottomBar` reads as
  // "nothing is running".
  function showNextBottomBar(): void {
    const next = bottomQueue.shift();
    if (!next) {
      bottomBarTimeline = undefined;
      update({ bottomBar: null });
      return;
    }
    update({ bottomBar: next });
    bottomBarTimeline = new PhaseTimeline(
      { enterMs: BOTTOM_BAR_ENTER_MS, displayMs: next.durationMs, exitMs: BOTTOM_BAR_EXIT_MS },
      (phase) => setBottomBarPhase(next.id, phase),
      showNextBottomBar,
    );
  }

  function setPushPhase(id: number, phase: OverlayPhase): void {
    update({ pushBanners: state.pushBanners.map((b) => (b.id === id ? { ...b, phase } : b)) });
  }

  function publishModals(): void {
    update({ modals: modalRecords.map((r) => r.entry) });
  }

  function openModal<T>(
    kind: ModalKind,
    render: ModalRender<T>,
    options: SheetOptions | undefined,
  ): Promise<T | undefined> {
    // The promise settles when the modal is closed, not when its exit ends. `render` is called
    // once, here, so the content keeps the values it captured at opening.
    return new Promise<T | undefined>((resolve) => {
      const id = nextId++;
      let settled = false;
      const close = (result?: T): void => {
        if (settled) return;
        settled = true;
        resolve(result);
        const record = modalRecords.find((r) => r.entry.id === id);
        if (!record) return;
        // A new entry object, because the old one is part of states already published.
        record.entry = { ...record.entry, closing: true };
        publishModals();
        setTimeout(
          () => {
            // Looked up again when the timer fires, since other modals may have come or gone and
            // shifted the positions.
            const index = modalRecords.findIndex((r) => r.entry.id === id);
            if (index >= 0) modalRecords.splice(index, 1);
            publishModals();
          },
          kind === 'dialog' ? DIALOG_EXIT_MS : SHEET_EXIT_MS,
        );
      };
      const entry: ModalEntry = {
        id,
        kind,
        content: render(close),
        dismissible: options?.dismissible ?? true,
        label: options?.label,
        tall: options?.tall ?? false,
        closing: false,
      };
      modalRecords.push({ entry, close: close as (result?: unknown) => void });
      publishModals();
    });
  }

  // Searches from the top down and skips closing ones: with an open dialog under a closing sheet
  // it returns the dialog.
  function topOpenModal(): ModalRecord | undefined {
    for (let i = modalRecords.length - 1; i >= 0; i--) {
      const record = modalRecords[i];
      if (record && !record.entry.closing) return record;
    }
    return undefined;
  }

  return {
    showTopBar(text, kind) {
      // The new bar replaces the old one at once; only the new one slides in.
      topBarTimeline?.cancel();
      const entry: TopBarEntry = { id: nextId++, text, kind, phase: 'entering' };
      update({ topBar: entry });
      topBarTimeline = new PhaseTimeline(
        { enterMs: TOP_BAR_ENTER_MS, displayMs: TOP_BAR_DISPLAY_MS, exitMs: TOP_BAR_EXIT_MS },
        (phase) => setTopBarPhase(entry.id, phase),
        () => {
          if (state.topBar?.id === entry.id) update({ topBar: null });
        },
      );
    },

    dismissTopBar() {
      // Does nothing before the first bar. Once a bar has left, its timeline is still held here,
      // but it ignores the call.
      topBarTimeline?.leave();
    },

    showBottomBar(options) {
      bottomQueue.push({
        id: nextId++,
        text: options.text,
        tone: options.tone ?? 'plain',
        floating: options.floating ?? false,
        durationMs: options.durationMs ?? BOTTOM_BAR_DISPLAY_MS,
        bold: options.bold ?? false,
        phase: 'entering',
      });
      // While a bar is running the new one only waits; its enter time starts when its turn comes,
      // not now.
      if (!bottomBarTimeline) showNextBottomBar();
    },

    showPushBanner(message) {
      const entry: PushBannerEntry = { id: nextId++, title: message.title, body: message.body, phase: 'entering' };
      update({ pushBanners: [...state.pushBanners, entry] });
      // No reference is kept: banners cannot be dismissed early, and each timeline removes its own
      // entry by id.
      new PhaseTimeline(
        { enterMs: PUSH_BANNER_ENTER_MS, displayMs: PUSH_BANNER_DISPLAY_MS, exitMs: PUSH_BANNER_EXIT_MS },
        (phase) => setPushPhase(entry.id, phase),
        () => update({ pushBanners: state.pushBanners.filter((b) => b.id !== entry.id) }),
      );
    },

    showDialog(render, options) {
      return openModal('dialog', render, options);
    },

    showSheet(render, options) {
      return openModal('sheet', render, options);
    },

    dismissTopModal() {
      const top = topOpenModal();
      if (top?.entry.dismissible) top.close(undefined);
    },

    handleBack() {
      const top = topOpenModal();
      if (!top) return false;
      if (top.entry.dismissible) top.close(undefined);
      // A modal that is not dismissible still takes the back action, so the caller does not go on
      // to handle it as navigation.
      return true;
    },

    // Returns the same object until the next update, so callers can detect a change by identity.
    getState() {
      return state;
    },

    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}
