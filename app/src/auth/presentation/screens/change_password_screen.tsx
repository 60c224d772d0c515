import { useId, useState } from 'react';
import type { FieldErrors, UseFormRegister, Validate } from 'react-hook-form';
import { MdLockReset } from 'react-icons/md';
import { failureText, withoutException } from '@/core/api/failure_text';
import { useNavigator } from '@/core/navigation/navigation_context';
import { useIsShown } from '@/core/navigation/use_is_shown';
import { AppBar } from '@/core/ui/app_bar';
import { Button } from '@/core/ui/button';
import { FieldFrame } from '@/core/ui/field_frame';
import { useOverlay } from '@/core/ui/overlay/overlay_host';
import { Page, PageBody } from '@/core/ui/page';
import { CenteredProgress } from '@/core/ui/progress';
import { changePasswordProvider } from '@/auth/application/change_password_provider';
import { ChangePasswordRequest } from '@/auth/data/change_password_request';
import { PasswordEyeButton } from '@/auth/presentation/widgets/password_eye_button';
import { usePressForm } from '@/core/ui/use_press_form';
import { atLeastSixCharacters, requiredText } from '@/core/ui/validators';
import './change_password_screen.css';

interface ChangeForm {
  current: string;
  next: string;
  confirmation: string;
}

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
  validator?: Validate<string, ChangeForm>;
  register: UseFormRegister<ChangeForm>;
  errors: FieldErrors<ChangeForm>;
}) {
  const id = useId();
  const error = errors[field]?.message;
  return (
    <div className="change-password__field">
      <label htmlFor={id} className="change-password__label">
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
          className="ui-field__input change-password__input"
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
  const overlay = useOverlay();
  const isShown = useIsShown();
  const [visible, setVisible] = useState<Visible>({ current: false, next: false, confirmation: false });

  const _showMessage = (text: string, { isError = false }: { isError?: boolean } = {}) =>
    overlay.showBottomBar({ text, tone: isError ? 'error' : 'success', floating: true });

  const _submit = async (values: ChangeForm): Promise<void> => {
    const request = ChangePasswordRequest.create({
      current_password: values.current,
      new_password: values.next,
      new_password_confirmation: values.confirmation,
    });
    try {
      await changePasswordProvider(request);
      if (!isShown()) return;
      _showMessage('✅ تم تغيير كلمة المرور بنجاح');
      navigation.pop();
    } catch (failure) {
      if (isShown()) _showMessage(withoutException(failureText(failure)), { isError: true });
    }
  };

  const {
    register,
    onSubmit,
    busy,
    formState: { errors },
  } = usePressForm<ChangeForm>({ current: '', next: '', confirmation: '' }, _submit);

  const _buildPasswordField = (
    field: keyof ChangeForm,
    label: string,
    { validator }: { validator?: Validate<string, ChangeForm> } = {},
  ) => (
    <PasswordField
      field={field}
      label={label}
      visible={visible[field]}
      onToggle={() => setVisible((flags) => ({ ...flags, [field]: !flags[field] }))}
      validator={validator}
      register={register}
      errors={errors}
    />
  );

  return (
    <Page appBar={<AppBar title="تغيير كلمة المرور" className="ui-app-bar--center" onBack={() => navigation.pop()} />}>
      {busy ? (
        <CenteredProgress />
      ) : (
        <PageBody className="change-password">
          <form className="change-password__form" noValidate onSubmit={onSubmit}>
            {_buildPasswordField('current', 'كلمة المرور الحالية')}
            {_buildPasswordField('next', 'كلمة المرور الجديدة', { validator: atLeastSixCharacters })}
            {_buildPasswordField('confirmation', 'تأكيد كلمة المرور', {
              validator: (value, form) => (value === form.next ? true : 'كلمة المرور غير متطابقة'),
            })}
            <Button type="submit" fullWidth icon={<MdLockReset aria-hidden="true" />} className="change-password__submit">
              حفظ التغييرات
            </Button>
          </form>
        </PageBody>
      )}
    </Page>
  );
}
