import type { AppContext } from '../../../../app_context';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import { FORMULAS, type FormulaCategory, type FormulaItem } from './formulas';

/** The chosen category of the reference card; not kept between visits. */
export class UniversalFormulaPageState extends ChangeNotifier {
  constructor(private readonly ctx: AppContext) {
    super();
  }

  private _selectedCategory: FormulaCategory = '数学';

  get selectedCategory(): FormulaCategory {
    return this._selectedCategory;
  }

  /** The items of the chosen category, in list order. */
  get items(): FormulaItem[] {
    return FORMULAS.filter((f) => f.category === this._selectedCategory);
  }

  select(category: FormulaCategory): void {
    this.ctx.haptic.medium();
    this.setState(() => (this._selectedCategory = category));
  }
}
