import { menuSheetGlyphs } from '@/core/ui/menu_select';
import { warmUpGlyphs } from '@/core/ui/virtual_list/glyph_warm_up';
import { MIN_MESSAGE } from '@/send/application/send_form_state';
import { FEE_LABEL, NO_SETTING_MESSAGE, RECEIVED_LABEL } from './amount_section';
import { OVER_BALANCE_MESSAGE } from './balance_lines';
import { COUNTRY_OPTIONS, COUNTRY_PICKER_LABEL } from './destination_section';
import { HARAM_HINT } from './payout_section';

const DIGITS = '$0123456789.00';

/** The emoji before each section label, and the balance line's. */
const LABEL_EMOJI = ['👤', '💰', '🌍', '🏙️', '🏘️', '💱', '🚚'];

/**
 * Lays out ahead, one per idle moment while the recipients and settings load, the emoji the form's
 * first layout draws. Each one has the browser look for and open an emoji font; left to that
 * layout, they add up to one long task just as the form appears. Returns the stop.
 */
export function warmUpSendFormLabels(): () => void {
  return warmUpGlyphs([
    ...LABEL_EMOJI.map((text) => ({ className: 'send-form__label', text })),
    { className: 'send-form__balance', text: '👛' },
  ]);
}

/**
 * Lays out ahead, out of sight and a line per idle moment, what the form's first keystrokes and
 * its first sheet draw: the status lines under the amount (each with an emoji from a font of its
 * own, which the browser has to look for) and the country sheet's texts. Returns the stop.
 */
export function warmUpSendForm(): () => void {
  return warmUpGlyphs([
    { className: 'send-form__message send-form__message--bold', text: `${MIN_MESSAGE} ${DIGITS}` },
    { className: 'send-form__received', text: `${RECEIVED_LABEL}${DIGITS} دولار ليرة سورية جنيه مصري` },
    { className: 'send-form__fee', text: `${FEE_LABEL}${DIGITS} دولار` },
    { className: 'send-form__message', text: `${OVER_BALANCE_MESSAGE} ${NO_SETTING_MESSAGE}` },
    { className: 'send-form__hint', text: HARAM_HINT },
    ...menuSheetGlyphs(COUNTRY_PICKER_LABEL, COUNTRY_OPTIONS),
  ]);
}
