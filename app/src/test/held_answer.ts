import { act } from '@testing-library/react';

/** An HTTP answer held back until the test releases it, to see what a screen shows meanwhile. */
export function heldAnswer(respond: () => Response) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  return {
    answer: async () => {
      await released;
      return respond();
    },
    release: () => act(() => release()),
  };
}
