import {
  useCallback,
  useContext,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type KeyboardEvent,
  type RefObject,
  type SyntheticEvent,
} from 'react';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import Input from '@mui/material/Input';
import InputLabel from '@mui/material/InputLabel';
import { cursorNoFim, type TextEditValue, type TextInputFormatter } from '../../function/util/mask/text_edit';
import { UtilFocus } from '../../function/util/util_focus';
import { UtilStyle, type DecoracaoCampo } from '../../function/util/util_style';
import { FormContext } from './form';

/** The keyboard's action key: go to the next field, or finish (which closes the keyboard). */
export type KeyboardAction = 'next' | 'done';
/** Which on-screen keyboard the field asks for. */
type KeyboardType = 'text' | 'number' | 'phone' | 'multiline';

/** A field's focus target, handed around by the screen so one field can pass the focus on. */
export type FocusNode = RefObject<HTMLElement | null>;

export type Validator = (text: string) => string | null | undefined;

interface TextFormFieldProps {
  label: string;
  /** The text shown when the field is first drawn, and again whenever the screen gives another. */
  initialValue?: string | null;
  validator?: Validator;
  onSaved?: (text: string) => void;
  /** Validate on every change, not only when the form is validated. */
  autovalidate?: boolean;
  /** Longest text the field takes; none (or 0) for a free length. */
  maxLength?: number | null;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  textInputAction?: KeyboardAction;
  autofocus?: boolean;
  /**
   * Drawn as focused from its first frame, for a field that takes the focus in the same commit:
   * the focus then changes nothing on screen, and costs no redraw of the field. (Read when the
   * field is first drawn; the look follows the real focus from her first blur on.)
   */
  focado?: boolean;
  obscureText?: boolean;
  focusNode?: FocusNode;
  nextFocus?: FocusNode | null;
  /** Multi-line fields: the height in lines before the field starts growing. */
  minRows?: number;
  /**
   * The field's looks in place of the labelled edit style (the login fields take
   * `UtilStyle.formCampoIcon`); `label` then names the input for assistive technology.
   */
  decoration?: DecoracaoCampo;
  /** False greys the field out and takes no typing (default true). */
  enabled?: boolean;
  /** Runs after the keyboard's action key has moved or removed the focus. */
  onFieldSubmitted?: () => void;
  /** Runs after each edit with the text the field now shows (the masks applied). */
  onChanged?: (text: string) => void;
}

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  multiline: 'text',
};

/**
 * Keeps the text within `max` after the masks have run, as a typed character past the limit is
 * dropped: a full field keeps its text, a longer paste is cut.
 */
function limitaTamanho(
  antigo: TextEditValue,
  novo: TextEditValue,
  max: number | null | undefined,
): TextEditValue {
  if (!max || max <= 0 || novo.text.length <= max) return novo;
  if (antigo.text.length === max) return antigo;
  const text = novo.text.slice(0, max);
  const fim = Math.min(novo.selection.end, max);
  return { text, selection: { start: Math.min(novo.selection.start, fim), end: fim } };
}

function valorDoElemento(el: HTMLInputElement | HTMLTextAreaElement): TextEditValue {
  const fim = el.value.length;
  return { text: el.value, selection: { start: el.selectionStart ?? fim, end: el.selectionEnd ?? fim } };
}

/**
 * A text field that takes part in its form: it keeps its own text and message, registers its
 * validator and saving action with the `FormState` of the enclosing `<Form>`, and runs the masks
 * on every edit with the text before and after it (the element's cursor included), showing what
 * the masks return.
 */
export function TextFormField(props: TextFormFieldProps) {
  const {
    label,
    initialValue,
    maxLength,
    inputFormatters,
    keyboardType = 'text',
    textInputAction = 'next',
    autofocus = false,
    focado = false,
    obscureText = false,
    focusNode,
    minRows,
    decoration,
    enabled = true,
  } = props;
  const inicial = initialValue ?? '';
  const form = useContext(FormContext);
  const [valor, setValor] = useState<TextEditValue>(() => cursorNoFim(inicial));
  const [erro, setErro] = useState<string | null>(null);
  const [inicialVisto, setInicialVisto] = useState(inicial);
  const [focoForcado, setFocoForcado] = useState(focado);
  // A field turned off loses the focus without a blur: its look follows the real focus after.
  if (focoForcado && !enabled) setFocoForcado(false);

  // The screen gave another starting text (its record was cleared or reloaded): show that one.
  if (inicial !== inicialVisto) {
    setInicialVisto(inicial);
    setValor(cursorNoFim(inicial));
  }

  const elemento = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  // What the element shows now, cursor included: the "old value" of the next edit.
  const mostrado = useRef<TextEditValue>(valor);
  const atual = useRef(props);
  useLayoutEffect(() => {
    atual.current = props;
    mostrado.current = valor;
  });

  const liga = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      elemento.current = el;
      if (focusNode) focusNode.current = el;
    },
    [focusNode],
  );

  useLayoutEffect(() => {
    if (!form) return undefined;
    return form.register({
      validate: () => {
        const mensagem = atual.current.validator?.(mostrado.current.text) ?? null;
        setErro(mensagem);
        return mensagem === null;
      },
      save: () => atual.current.onSaved?.(mostrado.current.text),
    });
  }, [form]);

  // A controlled input puts the cursor at the end when its text is replaced; put it where the
  // masks left it, but only in the field being typed in (moving it elsewhere would steal focus).
  useLayoutEffect(() => {
    const el = elemento.current;
    if (el && el.ownerDocument.activeElement === el && el.value === valor.text) {
      el.setSelectionRange(valor.selection.start, valor.selection.end);
    }
  }, [valor]);

  const onChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const antigo = mostrado.current;
    let novo = valorDoElemento(e.target);
    for (const f of inputFormatters ?? []) novo = f.formatEditUpdate(antigo, novo);
    novo = { ...limitaTamanho(antigo, novo, maxLength) };
    mostrado.current = novo;
    setValor(novo);
    if (atual.current.autovalidate) setErro(atual.current.validator?.(novo.text) ?? null);
    atual.current.onChanged?.(novo.text);
  };

  const onSelect = (e: SyntheticEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const el = e.currentTarget;
    if (el.value === mostrado.current.text) mostrado.current = valorDoElemento(el);
  };

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.shiftKey || e.nativeEvent.isComposing) return;
    // The action key of a multi-line field passes the focus on, like a one-line field's.
    if (keyboardType === 'multiline') e.preventDefault();
    const next = atual.current.nextFocus;
    if (next) UtilFocus.next(e.currentTarget, next);
    else if (textInputAction === 'done') UtilFocus.remove(e.currentTarget);
    atual.current.onFieldSubmitted?.();
  };

  const id = useId();
  const deco = decoration ?? UtilStyle.formCampoEdicao(label);
  return (
    <Box sx={{ px: '10px' }}>
      {/* Built from the field's parts rather than TextField, which would ship the whole Select
          machinery with the login screen. */}
      <FormControl
        variant="standard"
        fullWidth
        error={erro !== null}
        disabled={!enabled}
        focused={focoForcado || undefined}
        sx={deco.sx}
      >
        {deco.label !== undefined && <InputLabel htmlFor={id}>{deco.label}</InputLabel>}
        <Input
          id={id}
          value={valor.text}
          onChange={onChange}
          inputRef={liga}
          autoFocus={autofocus}
          onBlur={focoForcado ? () => setFocoForcado(false) : undefined}
          type={obscureText ? 'password' : 'text'}
          multiline={keyboardType === 'multiline'}
          minRows={keyboardType === 'multiline' ? minRows : undefined}
          placeholder={deco.placeholder}
          startAdornment={deco.startAdornment}
          aria-describedby={erro !== null ? `${id}-helper` : undefined}
          inputProps={{
            ...(decoration ? { 'aria-label': label } : {}),
            inputMode: INPUT_MODE[keyboardType],
            enterKeyHint: textInputAction,
            onKeyDown,
            onSelect,
          }}
        />
        {erro !== null && <FormHelperText id={`${id}-helper`}>{erro}</FormHelperText>}
      </FormControl>
    </Box>
  );
}
