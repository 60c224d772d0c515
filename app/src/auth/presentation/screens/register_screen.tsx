import { useState, type HTMLAttributes } from 'react';
import type { FieldErrors, UseFormRegister } from 'react-hook-form';
import { MdArrowDropDown } from 'react-icons/md';
import { failureText } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import { TextField } from '@/core/ui/text_field';
import { registerAccount } from '@/auth/application/register_account';
import type { Country } from '@/auth/data/countries';
import { RegistrationRequest, type RegistrationInputs } from '@/auth/data/registration_request';
import { CountryPickerSheet } from '@/auth/presentation/widgets/country_picker_sheet';
import { PasswordEyeButton } from '@/auth/presentation/widgets/password_eye_button';
import { usePressForm } from '@/core/ui/use_press_form';
import { requiredText } from '@/core/ui/validators';
import './register_screen.css';

const USERNAME_RULE = 'من 3 إلى 30 حرفاً: أحرف لاتينية أو أرقام أو _ أو نقطة';
const PASSWORD_RULE = '6 أحرف على الأقل';

type RegisterForm = { -readonly [K in keyof RegistrationInputs]: string };

const EMPTY_FORM: RegisterForm = {
  username: '',
  firstName: '',
  lastName: '',
  fatherName: '',
  email: '',
  password: '',
  passwordConfirmation: '',
  phone: '',
};

interface FieldOptions {
  isPassword?: boolean;
  keyboardType?: HTMLAttributes<HTMLInputElement>['inputMode'];
  obscureText?: boolean;
  required?: boolean;
  textDirection?: 'ltr' | 'rtl';
  toggleObscure?: () => void;
  autoComplete?: string;
  helperText?: string;
}

/** One outlined input of the sign-up form with its floating label. */
function _buildField(
  label: string,
  field: keyof RegisterForm,
  form: { register: UseFormRegister<RegisterForm>; errors: FieldErrors<RegisterForm> },
  { isPassword = false, keyboardType, obscureText = false, required = true, textDirection, toggleObscure, autoComplete, helperText }: FieldOptions = {},
) {
  return (
    <TextField
      label={label}
      inputMode={keyboardType}
      type={isPassword && obscureText ? 'password' : 'text'}
      dir={isPassword ? 'ltr' : textDirection}
      autoComplete={autoComplete}
      error={form.errors[field]?.message}
      helperText={helperText}
      endAdornment={isPassword && toggleObscure ? <PasswordEyeButton masked={obscureText} onToggle={toggleObscure} /> : undefined}
      {...form.register(field, required ? { validate: requiredText } : {})}
    />
  );
}

export function RegisterScreen() {
  const navigator = useNavigator();
  const overlay = useOverlay();
  const isShown = useIsShown();
  const [dialCode, setDialCode] = useState('+49');
  const [flag, setFlag] = useState('🇩🇪');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [confirmationHidden, setConfirmationHidden] = useState(true);

  const _pickCountry = async (): Promise<void> => {
    const country = await overlay.showSheet<Country>((close) => <CountryPickerSheet onPick={close} />, {
      tall: true,
      label: 'اختر الدولة',
    });
    if (country === undefined || !isShown()) return;
    setDialCode(`+${country.callingCode}`);
    setFlag(country.flag);
  };

  const _register = async (values: RegisterForm): Promise<void> => {
    try {
      const verdict = await registerAccount(RegistrationRequest.fromInputs(values, dialCode));
      if (!isShown()) return;
      if (verdict.accepted) {
        overlay.showTopBar(verdict.message, 'success');
        await navigator.go('/verify', values.email.trim());
      } else {
        overlay.showBottomBar({ text: verdict.message, tone: 'error', floating: true, bold: true });
      }
    } catch (failure) {
      if (isShown()) overlay.showBottomBar({ text: failureText(failure) });
    }
  };

  const {
    register,
    onSubmit,
    busy,
    formState: { errors },
  } = usePressForm<RegisterForm>(EMPTY_FORM, _register);
  const form = { register, errors };

  return (
    <Page appBar={<AppBar title="تسجيل حساب جديد" onBack={() => navigator.pop()} />}>
      <PageBody className="register-screen">
        <form className="register-screen__form" noValidate onSubmit={onSubmit}>
          {_buildField('اسم المستخدم', 'username', form, {
            textDirection: 'ltr',
            autoComplete: 'username',
            helperText: USERNAME_RULE,
          })}
          <div className="register-screen__pair">
            {_buildField('الاسم الأول', 'firstName', form, { autoComplete: 'given-name' })}
            {_buildField('الكنية', 'lastName', form, { autoComplete: 'family-name' })}
          </div>
          {_buildField('اسم الأب (اختياري)', 'fatherName', form, { required: false })}
          {_buildField('البريد الإلكتروني', 'email', form, { keyboardType: 'email', textDirection: 'ltr', autoComplete: 'email' })}
          {_buildField('كلمة المرور', 'password', form, {
            isPassword: true,
            obscureText: passwordHidden,
            toggleObscure: () => setPasswordHidden((hidden) => !hidden),
            autoComplete: 'new-password',
            helperText: PASSWORD_RULE,
          })}
          {_buildField('تأكيد كلمة المرور', 'passwordConfirmation', form, {
            isPassword: true,
            obscureText: confirmationHidden,
            toggleObscure: () => setConfirmationHidden((hidden) => !hidden),
            autoComplete: 'new-password',
          })}
          <div className="register-screen__phone">
            <TextField
              label="رقم الهاتف"
              type="tel"
              inputMode="tel"
              dir="ltr"
              autoComplete="tel-national"
              error={errors.phone?.message}
              {...register('phone', { validate: requiredText })}
            />
            <button
              type="button"
              className="register-screen__country"
              aria-label={`رمز الدولة ${dialCode}`}
              aria-haspopup="dialog"
              onClick={() => void _pickCountry()}
            >
              <span className="register-screen__flag" aria-hidden="true">
                {flag}
              </span>
              <span className="register-screen__dial" dir="ltr">
                {dialCode}
              </span>
              <MdArrowDropDown aria-hidden="true" className="register-screen__arrow" />
            </button>
          </div>
          <Button type="submit" fullWidth busy={busy} className="register-screen__submit">
            تسجيل الحساب
          </Button>
        </form>
      </PageBody>
    </Page>
  );
}
