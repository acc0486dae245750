import type { Campo } from '../../function/filtro/campo';
import type { TextInputFormatter } from '../../function/util/mask/text_edit';
import { mensagemObrigatorio, salvaCampo } from './save_field';
import { TextFormField, type FocusNode } from './text_form_field';

interface InputTelefoneProps {
  campo: Campo;
  focusNode?: FocusNode;
  nextFocus?: FocusNode | null;
  autovalidate?: boolean;
  /** The profile passes one `MaskTipoTelefone`. */
  inputFormatters?: readonly TextInputFormatter[];
}

/**
 * A telephone number, complete or not at all: with the mask and its maximum length only a whole
 * number ("11 91234-5678" for 13) passes. An optional field may stay empty.
 */
export function validaTelefone(campo: Campo, text: string): string | null {
  if (text === '') return campo.obrigatorio ? mensagemObrigatorio(campo.nome) : null;
  return text.length === campo.maxLength ? null : `O ${campo.nome} não está regular`;
}

/** The telephone `Campo` with the telephone keyboard. */
export function InputTelefone({ campo, ...props }: InputTelefoneProps) {
  return (
    <TextFormField
      {...props}
      label={campo.nome}
      initialValue={campo.valueString}
      keyboardType="phone"
      textInputAction="next"
      maxLength={campo.maxLength}
      validator={(text) => validaTelefone(campo, text)}
      onSaved={(text) => salvaCampo(campo, text)}
    />
  );
}
