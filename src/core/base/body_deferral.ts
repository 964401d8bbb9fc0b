import { createContext, useContext } from 'react';

/**
 * True while a page is mounted out of sight and its host wants its body later (the tabs behind the
 * selected one, until the tab shell's first frame): the page's frame and controller are built, its
 * body is not yet.
 */
export const BodyDeferralContext = createContext(false);

export function useBodyDeferred(): boolean {
  return useContext(BodyDeferralContext);
}
