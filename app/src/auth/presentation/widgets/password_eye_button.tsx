import { VisibilityIcon, VisibilityOffIcon } from '@/core/ui/start_icons';
import { IconButton } from '@/core/ui/icon_button';

export interface PasswordEyeButtonProps {
  /** Whether the characters are masked right now. */
  masked: boolean;
  onToggle: () => void;
  /** Which state the crossed-out eye stands for; the other shows the open eye. */
  crossedWhen?: 'masked' | 'shown';
  color?: string;
}

/** The eye at the end of a password field, flipping whether its characters are shown. */
export function PasswordEyeButton({ masked, onToggle, crossedWhen = 'masked', color }: PasswordEyeButtonProps) {
  const crossed = (crossedWhen === 'masked') === masked;
  const Icon = crossed ? VisibilityOffIcon : VisibilityIcon;
  return (
    <IconButton
      icon={<Icon aria-hidden="true" data-icon={crossed ? 'eye-crossed' : 'eye-open'} />}
      label="إظهار كلمة المرور"
      pressed={!masked}
      onClick={onToggle}
      color={color}
    />
  );
}
