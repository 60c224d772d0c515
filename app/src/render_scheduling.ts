import { options } from 'preact';

/**
 * What a person does one thing at a time: drawn before the browser paints again, so a key or a tap
 * shows at once.
 */
const DISCRETE_EVENTS = new Set([
  'beforeinput', 'input', 'change', 'keydown', 'keyup', 'compositionend', 'click', 'pointerdown',
  'pointerup', 'mousedown', 'mouseup', 'touchstart', 'touchend', 'focusin', 'focusout', 'submit',
  'paste', 'cut', 'copy', 'contextmenu', 'drop',
]);

/**
 * Preact draws every change in a microtask of the task that made it, so a change made in a frame
 * callback, a resize observer, a scroll or a worker's message is drawn inside that same task, beside
 * the frame's style and layout: one long task where the lists plan several short ones. Changes from
 * anything but a person's discrete input are drawn in a task of their own instead, as React's
 * scheduler does; input still draws in its microtask.
 */
export function drawChangesInTheirOwnTask(): void {
  const channel = new MessageChannel();
  let waiting: Array<() => void> = [];
  channel.port1.onmessage = () => {
    const draws = waiting;
    waiting = [];
    for (const draw of draws) draw();
  };
  options.debounceRendering = (draw) => {
    const event = window.event;
    if (event !== undefined && DISCRETE_EVENTS.has(event.type)) {
      queueMicrotask(draw);
      return;
    }
    waiting.push(draw);
    if (waiting.length === 1) channel.port2.postMessage(null);
  };
}
