import type { ReactNode } from 'react';
import type { DialogHandle, DialogHost } from '../../function/util/build_context_types';

interface DialogEntry {
  readonly id: number;
  readonly render: (close: () => void) => ReactNode;
  readonly close: () => void;
  /** False from the close until the closing animation has ended. */
  readonly open: boolean;
  readonly aoFechar?: () => void;
}

/**
 * The app's open dialogs, in opening order (the last one on top). Each dialog is closed through
 * its own handle, so an action that closes "its" dialog never closes one opened after it.
 */
export class DialogStack implements DialogHost {
  private entries: readonly DialogEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private seq = 0;

  open(render: (close: () => void) => ReactNode, opcoes: { aoFechar?: () => void } = {}): DialogHandle {
    const id = ++this.seq;
    const close = () => this.close(id);
    this.set([...this.entries, { id, render, close, open: true, aoFechar: opcoes.aoFechar }]);
    return { close };
  }

  /** Dialogs still shown (not closing), oldest first. */
  get abertos(): readonly DialogEntry[] {
    return this.entries.filter((e) => e.open);
  }

  /** For the back key: closes the dialog on top; false when none is shown. */
  closeTop(): boolean {
    const top = this.abertos.at(-1);
    top?.close();
    return top !== undefined;
  }

  /** Closes every dialog (logout). */
  closeAll(): void {
    for (const e of this.abertos) e.close();
  }

  /** Drops a closed dialog once its closing animation is over. */
  forget(id: number): void {
    if (this.entries.some((e) => e.id === id && !e.open)) this.set(this.entries.filter((e) => e.id !== id));
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): readonly DialogEntry[] => this.entries;

  private close(id: number): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry?.open) return;
    entry.aoFechar?.();
    // Nobody draws the dialogs (a controller test): nothing will report the animation's end.
    if (this.listeners.size === 0) this.set(this.entries.filter((e) => e.id !== id));
    else this.set(this.entries.map((e) => (e.id === id ? { ...e, open: false } : e)));
  }

  private set(entries: readonly DialogEntry[]): void {
    this.entries = entries;
    for (const l of [...this.listeners]) l();
  }
}
