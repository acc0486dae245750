import type { TextInputFormatter } from '../../function/util/mask/text_edit';
import { TextFormField, type FocusNode, type KeyboardAction, type Validator } from './text_form_field';

interface InputProps {
  label: string;
  textInputAction?: KeyboardAction;
  initialValue?: string | null;
  validator?: Validator;
  onSaved?: (text: string) => void;
  autofocus?: boolean;
  focusNode?: FocusNode;
  nextFocus?: FocusNode | null;
  autovalidate?: boolean;
  maxLength?: number | null;
  /** Password fields. */
  obscureText?: boolean;
  /** Masks run on every edit (the money field passes a `MaskValor`). */
  inputFormatters?: readonly TextInputFormatter[];
}

/** A free one-line text whose checking and saving the screen decides. */
export function Input({ textInputAction = 'next', ...props }: InputProps) {
  return <TextFormField {...props} textInputAction={textInputAction} keyboardType="text" />;
}
