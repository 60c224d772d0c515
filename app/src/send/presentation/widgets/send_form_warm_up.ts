import { menuSheetGlyphs } from '@/core/ui/menu_select';
import { warmUpGlyphs } from '@/core/ui/virtual_list/glyph_warm_up';
import { MIN_MESSAGE } from '@/send/application/send_form_state';
import { FEE_LABEL, NO_SETTING_MESSAGE, RECEIVED_LABEL } from './amount_section';
import { OVER_BALANCE_MESSAGE } from './balance_lines';
import { COUNTRY_OPTIONS, COUNTRY_PICKER_LABEL } from './destination_section';
import { HARAM_HINT } from './payout_section';

const DIGITS = '$0123456789.00';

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
