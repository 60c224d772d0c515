/*
 * Connects React to an overlay controller in both directions. Pages reach the controller through
 * context and call it; its state change then renders the host again, which hands each layer its
 * share. Error bars go to the assertive part of the live region and the rest to the polite part.
 */
import { createContext, use, useSyncExternalStore, type ReactNode } from 'react';
import '@/core/ui/tokens.css';
import './overlay_host.css';
import type { OverlayController } from './overlay_controller';
import { TopMessageBar } from './top_message_bar';
import { BottomMessageBar } from './bottom_message_bar';
import { PushBannerStack } from './push_banner';
import { DialogLayer } from './dialog_layer';
import { LiveRegion } from './live_region';
import { useInertAfterPaint } from './use_inert_after_paint';

const OverlayContext = createContext<OverlayController | null>(null);

export interface OverlayHostProps {
  controller: OverlayController;
  children?: ReactNode;
}

/**
 * Draws the app, then every overlay above it: dialogs and sheets, bottom bars, push banners, the top
 * bar; the bars sit in the live region through which a screen reader hears them.
 */
export function OverlayHost({ controller, children }: OverlayHostProps) {
  // Both functions are passed unbound, so they must work without `this`. getState has to return
  // the same object until something changes, or React would keep rendering.
  const state = useSyncExternalStore(controller.subscribe, controller.getState, controller.getState);
  // A closing modal no longer counts, but one open modal among several keeps the page inert.
  const pageInert = useInertAfterPaint(state.modals.some((m) => !m.closing));
  // Each message bar is placed in both parts and gets null in one of them, so it is drawn once.
  const topBarError = state.topBar?.kind === 'error';
  const bottomBarError = state.bottomBar?.tone === 'error';
  return (
    <OverlayContext value={controller}>
      <div className="ui-overlay-content" inert={pageInert}>
        {children}
      </div>
      <DialogLayer modals={state.modals} controller={controller} />
      <LiveRegion
        polite={
          <>
            <BottomMessageBar entry={bottomBarError ? null : state.bottomBar} />
            <PushBannerStack banners={state.pushBanners} />
            <TopMessageBar entry={topBarError ? null : state.topBar} onDismiss={controller.dismissTopBar} />
          </>
        }
        assertive={
          <>
            <BottomMessageBar entry={bottomBarError ? state.bottomBar : null} />
            <TopMessageBar entry={topBarError ? state.topBar : null} onDismiss={controller.dismissTopBar} />
          </>
        }
      />
    </OverlayContext>
  );
}

/**
 * Throws outside a host, so callers need no null check.
 */
export function useOverlay(): OverlayController {
  const controller = use(OverlayContext);
  if (!controller) throw new Error('useOverlay needs an OverlayHost above it');
  return controller;
}
