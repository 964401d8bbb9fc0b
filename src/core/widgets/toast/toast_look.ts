import type { Color } from '../../theme/color';

export type ToastLook = { background: Color; ring: Color; text: Color };

/**
 * The toast card's colours. The ring sets the card apart where its own fill would not: the dark
 * card on a black page, the see-through one over a blue button.
 */
export function toastLook(dark: boolean): ToastLook {
  return dark ? { background: '#202020', ring: '#E0E0E0', text: '#FFFFFF' } : { background: '#000000B3', ring: '#FFFFFF', text: '#FFFFFF' };
}
