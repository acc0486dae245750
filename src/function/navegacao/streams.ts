import { BehaviorSubject, type Observable } from 'rxjs';
import { NavegacaoProcessamento, StatusProcessamento } from './navegacao_processamento';

/** A refresh stream: starts true and is triggered by emitting the negation of its value. */
export function refreshStream(): BehaviorSubject<boolean> {
  return new BehaviorSubject(true);
}

export function trigger(stream: BehaviorSubject<boolean>): void {
  stream.next(!stream.value);
}

/**
 * A screen's processing state and the stream its loading layer draws from. The one state object
 * is changed in place and emitted again at every change.
 */
export class ProcessingStream {
  private readonly processamento = new NavegacaoProcessamento(StatusProcessamento.StandBy);
  private readonly subject = new BehaviorSubject(this.processamento);

  get stream(): Observable<NavegacaoProcessamento> {
    return this.subject;
  }

  get status(): StatusProcessamento {
    return this.processamento.statusProcessamento;
  }

  /** A new status clears any error of the previous one. */
  set(statusProcessamento: StatusProcessamento): void {
    this.processamento.statusProcessamento = statusProcessamento;
    this.processamento.error = null;
    this.subject.next(this.processamento);
  }

  close(): void {
    this.subject.complete();
  }
}
