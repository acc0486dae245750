import type { Campo } from '../../function/filtro/campo';
import type { TextInputFormatter } from '../../function/util/mask/text_edit';
import { mensagemObrigatorio, salvaCampo, semTexto } from './save_field';
import { TextFormField, type FocusNode, type KeyboardAction } from './text_form_field';

interface InputCampoProps {
  campo: Campo;
  textInputAction?: KeyboardAction;
  keyboardType?: 'text' | 'number';
  autofocus?: boolean;
  /**
   * The "Pesquisa/Ordem" pages: the field may stay empty and takes any length, since an empty
   * filter field only means "do not filter by this column".
   */
  filtro?: boolean;
  focusNode?: FocusNode;
  nextFocus?: FocusNode | null;
  autovalidate?: boolean;
  inputFormatters?: readonly TextInputFormatter[];
}

/** One line editing the value of a `Campo`, which takes the text when the form is saved. */
export function InputCampo({
  campo,
  textInputAction = 'next',
  keyboardType = 'text',
  filtro = false,
  ...props
}: InputCampoProps) {
  const exigido = campo.obrigatorio && !filtro;
  return (
    <TextFormField
      {...props}
      label={campo.nome}
      initialValue={campo.valueString}
      textInputAction={textInputAction}
      keyboardType={keyboardType}
      maxLength={filtro || campo.maxLength === 0 ? null : campo.maxLength}
      validator={(text) => (exigido && semTexto(text) ? mensagemObrigatorio(campo.nome) : null)}
      onSaved={(text) => salvaCampo(campo, text)}
    />
  );
}
