import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { haptic } from '../../../../toolkit/haptic';
import { JOINER, RELATIONS, resolveKinship } from './kinship_relations';

/** The kinship keypad's chain of relations and the term it resolves to. */
export class KinshipCalculatorPageState extends ChangeNotifier {
  /** The relations tapped so far, joined by "的". */
  _chain = '';
  /** The kinship term, the far message, or empty. */
  _answer = '';
  readonly _relations = RELATIONS;

  _add(term: string): void {
    haptic.light();
    this.setState(() => {
      this._chain = this._chain === '' ? term : this._chain + JOINER + term;
      this._resolve();
    });
  }

  _clear(): void {
    haptic.medium();
    this.setState(() => {
      this._chain = '';
      this._answer = '';
    });
  }

  _resolve(): void {
    this._answer = resolveKinship(this._chain);
  }
}
