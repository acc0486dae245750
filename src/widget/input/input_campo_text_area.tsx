import type { Campo } from '../../function/filtro/campo';
import { mensagemObrigatorio, salvaCampo, semTexto } from './save_field';
import { TextFormField, type FocusNode } from './text_form_field';

interface InputCampoTextAreaProps {
  campo: Campo;
  focusNode?: FocusNode;
  nextFocus?: FocusNode | null;
  autovalidate?: boolean;
}

/** Several lines of a text `Campo`: at least six lines high, growing with the text. */
export function InputCampoTextArea({ campo, ...props }: InputCampoTextAreaProps) {
  return (
    <TextFormField
      {...props}
      label={campo.nome}
      initialValue={campo.valueString}
      keyboardType="multiline"
      textInputAction="next"
      minRows={6}
      maxLength={campo.maxLength === 0 ? null : campo.maxLength}
      validator={(text) => (campo.obrigatorio && semTexto(text) ? mensagemObrigatorio(campo.nome) : null)}
      onSaved={(text) => salvaCampo(campo, text)}
    />
  );
}
