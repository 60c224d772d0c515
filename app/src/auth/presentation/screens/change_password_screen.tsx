/*
 * Draws the change-password form: three password inputs, each with its own eye button, and a
 * submit button. useChangePassword supplies the registration of the inputs, their errors, the
 * submit handler and the busy flag, while the screen itself keeps only which inputs are unmasked.
 * While busy is true a progress circle stands in the form's place, so the inputs are unmounted and
 * mounted again if the screen is still open afterwards.
 */
import { useId, useState } from 'react';
import { MdLockReset } from 'react-icons/md';
import { useNavigator } from '@/core/navigation/navigation_context';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { FieldFrame } from '@/core/ui/field_frame';
import { nextFieldOnEnter } from '@/core/ui/next_field_on_enter';
import { Page, PageBody } from '@/core/ui/page';
import type { FieldErrors, PressForm, Validate } from '@/core/ui/use_press_form';
import { CenteredProgress } from '@/core/ui/progress';
import { useChangePassword, type ChangeForm } from '@/auth/application/change_password';
import { PasswordEyeButton } from '@/auth/presentation/widgets/password_eye_button';
import { atLeastSixCharacters, requiredText } from '@/core/ui/validators';
import '@/core/ui/labelled_field.css';
import './change_password_screen.css';

/**
 * One flag for each field of ChangeForm, true while its characters are readable. A field added to
 * ChangeForm fails to compile until it has a flag here.
 */
type Visible = Record<keyof ChangeForm, boolean>;

function PasswordField({
  field,
  label,
  visible,
  onToggle,
  validator = requiredText,
  register,
  errors,
}: {
  field: keyof ChangeForm;
  label: string;
  visible: boolean;
  onToggle: () => void;
  /**
   * The default also applies when undefined is passed, which is what happens for the current
   * password: it is only checked for being filled in.
   */
  validator?: Validate<ChangeForm>;
  register: PressForm<ChangeForm>['register'];
  errors: FieldErrors<ChangeForm>;
}) {
  // Ties the label to its input and, with "-error" added, the input to its error text. Without an
  // error both aria attributes are undefined and React leaves them off the element.
  const id = useId();
  const error = errors[field]?.message;
  return (
    <div className="ui-labelled-field">
      <label htmlFor={id} className="ui-labelled-field__label">
        {label}
      </label>
      <FieldFrame
        variant="filled"
        error={error}
        errorId={`${id}-error`}
        end={<PasswordEyeButton masked={!visible} onToggle={onToggle} crossedWhen="shown" />}
      >
        <input
          id={id}
          className="ui-field__input ui-labelled-field__input"
          type={visible ? 'text' : 'password'}
          dir="ltr"
          autoComplete={field === 'current' ? 'current-password' : 'new-password'}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? `${id}-error` : undefined}
          {...register(field, { validate: validator })}
        />
      </FieldFrame>
    </div>
  );
}

export function ChangePasswordScreen() {
  const navigation = useNavigator();
  const [visible, setVisible] = useState<Visible>({ current: false, next: false, confirmation: false });
  const {
    register,
    onSubmit,
    busy,
    formState: { errors },
  } = useChangePassword();

  // Called as a plain function, not used as a component. A component created in here would be a
  // new type on every render, so React would remount the inputs and the one being typed in would
  // lose its focus.
  const field = (name: keyof ChangeForm, label: string, validator?: Validate<ChangeForm>) => (
    <PasswordField
      field={name}
      label={label}
      visible={visible[name]}
      onToggle={() => setVisible((flags) => ({ ...flags, [name]: !flags[name] }))}
      validator={validator}
      register={register}
      errors={errors}
    />
  );

  // The confirmation is compared with form.next exactly, case and blanks included. Two empty
  // inputs therefore match, and the refusal comes from the new password's own length check.
  return (
    <Page appBar={<AppBar title="تغيير كلمة المرور" className="ui-app-bar--center" onBack={() => navigation.pop()} />}>
      {busy ? (
        <CenteredProgress />
      ) : (
        <PageBody className="change-password">
          <form className="change-password__form" noValidate onSubmit={onSubmit} onKeyDown={nextFieldOnEnter}>
            {field('current', 'كلمة المرور الحالية')}
            {field('next', 'كلمة المرور الجديدة', atLeastSixCharacters)}
            {field('confirmation', 'تأكيد كلمة المرور', (value, form) => (value === form.next ? true : 'كلمة المرور غير متطابقة'))}
            <Button type="submit" fullWidth icon={<MdLockReset aria-hidden="true" />} className="change-password__submit">
              حفظ التغييرات
            </Button>
          </form>
        </PageBody>
      )}
    </Page>
  );
}
