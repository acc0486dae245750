/**
 * A screen's surroundings for controller tests in Node: a navigator that records its moves, the
 * real dialog host, the message dialogs caught as they are opened, and form fields that stand in
 * for the page's inputs.
 */
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import type { BuildContext } from '../function/util/build_context_types';
import { UtilMensagem, type DialogAction } from '../function/util/util_mensagem';
import type { FormState } from '../function/util/form_state';
import { DialogStack } from '../widget/mensagem/dialog_host';

export interface Mensagem {
  texto: string;
  titulo: string | null | undefined;
  functionOk: DialogAction | null | undefined;
  /** Whether the dialog was closed (by its "OK" action or otherwise). */
  fechada: boolean;
  /** Presses "OK": runs `functionOk` with the dialog's own close, or just closes it. */
  ok(): void;
}

export interface FakeContext {
  context: BuildContext;
  /** The pages pushed and put in place of the top one, in order. */
  pushed: ReactNode[];
  replaced: ReactNode[];
  popped: number;
  mensagens: Mensagem[];
}

/** Call in `beforeEach`; the spy on the message dialogs is removed by `vi.restoreAllMocks()`. */
export function fakeContext(): FakeContext {
  const fake: FakeContext = {
    context: null as unknown as BuildContext,
    pushed: [],
    replaced: [],
    popped: 0,
    mensagens: [],
  };
  fake.context = {
    navigator: {
      push: (p) => void fake.pushed.push(p),
      replace: (p) => void fake.replaced.push(p),
      pop: () => void (fake.popped += 1),
    },
    dialogs: new DialogStack(),
  };
  const original = UtilMensagem.mostraMensagem.bind(UtilMensagem);
  vi.spyOn(UtilMensagem, 'mostraMensagem').mockImplementation((context, texto, opcoes = {}) => {
    const handle = original(context, texto, opcoes);
    const m: Mensagem = {
      texto,
      titulo: opcoes.titulo,
      functionOk: opcoes.functionOk,
      fechada: false,
      ok: () => {
        const close = () => {
          m.fechada = true;
          handle.close();
        };
        if (opcoes.functionOk) opcoes.functionOk(close);
        else close();
      },
    };
    fake.mensagens.push(m);
    return {
      close: () => {
        m.fechada = true;
        handle.close();
      },
    };
  });
  return fake;
}

export interface CampoFalso {
  texto: string;
  /** The message the validator gave at the last validation; null when valid. */
  erro: string | null;
}

/** A text field of the form with `texto` typed in it, checked by `validator` and saved by `onSaved`. */
export function campoFalso(
  form: FormState,
  texto: string,
  validator: (t: string) => string | null,
  onSaved: (t: string) => void = () => {},
): CampoFalso {
  const campo: CampoFalso = { texto, erro: null };
  form.register({
    validate: () => {
      campo.erro = validator(campo.texto);
      return campo.erro === null;
    },
    save: () => onSaved(campo.texto),
  });
  return campo;
}
