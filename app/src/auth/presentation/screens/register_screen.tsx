/*
 * Draws the sign-up form and connects its inputs to useRegister, which does the validation
 * bookkeeping and the sending. The chosen country is not a form field: its calling code and flag
 * live in the screen's state, and the code is handed to useRegister on every render. CountryButton
 * opens the picker sheet and reports a choice back through onPick, which updates both values and
 * so the code used by the next submission.
 */
import { useState } from 'react';
import { MdArrowDropDown } from 'react-icons/md';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { nextFieldOnEnter } from '@/core/ui/next_field_on_enter';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import { TextField } from '@/core/ui/text_field';
import type { PressForm } from '@/core/ui/use_press_form';
import { requiredText } from '@/core/ui/validators';
import { useRegister, type RegisterForm } from '@/auth/application/register';
import type { Country } from '@/auth/data/countries';
import { CountryPickerSheet } from '@/auth/presentation/widgets/country_picker_sheet';
import { PasswordField } from '@/auth/presentation/widgets/password_field';
import './register_screen.css';

/**
 * In this file both rules are only helper texts; the validator given to the fields is
 * requiredText. The screen's test repeats the wording, so the two must change together.
 */
const USERNAME_RULE = 'من 3 إلى 30 حرفاً: أحرف لاتينية أو أرقام أو _ أو نقطة';
const PASSWORD_RULE = '6 أحرف على الأقل';

/**
 * Only what an input needs to register itself and read its error; submitting and the busy flag
 * stay with the screen.
 */
type Form = Pick<PressForm<RegisterForm>, 'register' | 'formState'>;

interface RegisterFieldProps {
  form: Form;
  /**
   * Restricting this to the keys of the form makes a misspelt field name a compile error.
   */
  field: keyof RegisterForm;
  label: string;
  required?: boolean;
  dir?: 'ltr' | 'rtl';
  inputMode?: 'email';
  autoComplete?: string;
  helperText?: string;
}

/** One outlined input of the sign-up form with its floating label. */
function RegisterField({ form, field, label, required = true, dir, inputMode, autoComplete, helperText }: RegisterFieldProps) {
  // An optional field is registered without a validator, so it passes when empty. The registration
  // props are spread last and therefore win over any prop of the same name set before them.
  return (
    <TextField
      label={label}
      inputMode={inputMode}
      dir={dir}
      autoComplete={autoComplete}
      error={form.formState.errors[field]?.message}
      helperText={helperText}
      {...form.register(field, required ? { validate: requiredText } : {})}
    />
  );
}

export function RegisterScreen() {
  const navigation = useNavigator();
  // The starting code and the starting flag must describe the same country, since nothing derives
  // one from the other.
  const [dialCode, setDialCode] = useState('+49');
  const [flag, setFlag] = useState('🇩🇪');
  // The rest pattern gathers everything but onSubmit and busy, so form can be passed on to
  // RegisterField as it is.
  const { onSubmit, busy, ...form } = useRegister(dialCode);
  const errors = form.formState.errors;

  // The calling code comes without its plus sign: 20 becomes +20, which is both shown on the
  // button and sent. Setting code and flag in one handler lets React render them together, so they
  // never show different countries.
  const pickCountry = (country: Country) => {
    setDialCode(`+${country.callingCode}`);
    setFlag(country.flag);
  };

  return (
    <Page appBar={<AppBar title="تسجيل حساب جديد" onBack={() => navigation.pop()} />}>
      <PageBody className="register-screen">
        <form className="register-screen__form" noValidate onSubmit={onSubmit} onKeyDown={nextFieldOnEnter}>
          <RegisterField form={form} field="username" label="اسم المستخدم" dir="ltr" autoComplete="username" helperText={USERNAME_RULE} />
          <div className="register-screen__pair">
            <RegisterField form={form} field="firstName" label="الاسم الأول" autoComplete="given-name" />
            <RegisterField form={form} field="lastName" label="الكنية" autoComplete="family-name" />
          </div>
          <RegisterField form={form} field="fatherName" label="اسم الأب (اختياري)" required={false} />
          <RegisterField form={form} field="email" label="البريد الإلكتروني" inputMode="email" dir="ltr" autoComplete="email" />
          <PasswordField
            label="كلمة المرور"
            autoComplete="new-password"
            helperText={PASSWORD_RULE}
            error={errors.password?.message}
            registration={form.register('password', { validate: requiredText })}
          />
          <PasswordField
            label="تأكيد كلمة المرور"
            autoComplete="new-password"
            error={errors.passwordConfirmation?.message}
            registration={form.register('passwordConfirmation', { validate: requiredText })}
          />
          <div className="register-screen__phone">
            <TextField
              label="رقم الهاتف"
              type="tel"
              inputMode="tel"
              latinDigits
              dir="ltr"
              autoComplete="tel-national"
              error={errors.phone?.message}
              {...form.register('phone', { validate: requiredText })}
            />
            <CountryButton dialCode={dialCode} flag={flag} onPick={pickCountry} />
          </div>
          <Button type="submit" fullWidth busy={busy} className="register-screen__submit">
            تسجيل الحساب
          </Button>
        </form>
      </PageBody>
    </Page>
  );
}

function CountryButton({ dialCode, flag, onPick }: { dialCode: string; flag: string; onPick: (country: Country) => void }) {
  const overlay = useOverlay();
  const isShown = useIsShown();
  const pickCountry = async (): Promise<void> => {
    // The sheet's close function doubles as the picker's onPick, so the picked country becomes the
    // value this promise resolves to.
    const country = await overlay.showSheet<Country>((close) => <CountryPickerSheet onPick={close} />, {
      tall: true,
      label: 'اختر الدولة',
    });
    // Closing the sheet without a choice gives undefined, and the earlier country must then stay.
    // The screen may also have been left while the sheet was awaited, so isShown is asked now and
    // not before the wait.
    if (country !== undefined && isShown()) onPick(country);
  };
  // Inside a form a button submits by default, so type="button" is what keeps opening the sheet
  // from sending the form. The aria-label replaces the inner text as the accessible name, which is
  // why it has to carry the calling code itself.
  return (
    <button
      type="button"
      className="register-screen__country"
      aria-label={`رمز الدولة ${dialCode}`}
      aria-haspopup="dialog"
      onClick={() => void pickCountry()}
    >
      <span className="register-screen__flag" aria-hidden="true">
        {flag}
      </span>
      <span className="register-screen__dial" dir="ltr">
        {dialCode}
      </span>
      <MdArrowDropDown aria-hidden="true" className="register-screen__arrow" />
    </button>
  );
}
