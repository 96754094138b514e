import type { AppContext } from '../../../../app_context';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { JOINER, resolveKinship } from './kinship_relations';

/** The kinship keypad's chain of relations and the term it resolves to. */
export class KinshipCalculatorPageState extends ChangeNotifier {
  constructor(private readonly ctx: AppContext) {
    super();
  }

  /** The relations tapped so far, joined by "的". */
  private _chain = '';
  /** The kinship term, the far message, or empty. */
  private _answer = '';

  get chain(): string {
    return this._chain;
  }

  get answer(): string {
    return this._answer;
  }

  /** A relation key was tapped. */
  add(term: string): void {
    this.ctx.haptic.light();
    this.setState(() => {
      this._chain = this._chain === '' ? term : this._chain + JOINER + term;
      this._resolve();
    });
  }

  /** "AC" was tapped. */
  clear(): void {
    this.ctx.haptic.medium();
    this.setState(() => {
      this._chain = '';
      this._answer = '';
    });
  }

  private _resolve(): void {
    this._answer = resolveKinship(this._chain);
  }
}
