import type { AppContext } from '../../../../app_context';
import { ChangeNotifier } from '../../../../toolkit/change_notifier';
import {
  calculateMortgage,
  displayTexts,
  isRefusal,
  rateText,
  type LoanType,
  type MortgageField,
  type MortgageOutcome,
  type MortgageRefusal,
  type RepayMethod,
} from './mortgage_calculator';

/** The text of one input field. Writing it from the program does not count as an edit. */
export class TextController {
  constructor(public text: string) {}
}

export interface DetailRow {
  label: string;
  value: string;
  isHighlight?: boolean;
}

/** What the breakdown sheet shows: the method in its header, rows above and below a divider. */
export interface Breakdown {
  method: RepayMethod;
  rows: DetailRow[];
  highlights: DetailRow[];
}

export interface MortgageUi {
  showBreakdownSheet(breakdown: Breakdown): void;
}

/** Shown in place of a figure while the fields give none. */
export const NO_FIGURE = '--';

export type { MortgageField };

/** Every field shown, the computed effective rate among them. */
export type MortgageShownField = MortgageField | 'effectiveRate';

export class MortgageCalculatorPageState extends ChangeNotifier {
  private _loanType: LoanType = '商业贷款';
  private _repayMethod: RepayMethod = '等额本息';
  private _monthlyText = '0.00';
  private _interestText = '0.0';
  private _totalText = '0.0';
  private _trendText = '';
  private readonly _amountController = new TextController('300');
  private readonly _yearsController = new TextController('30');
  private readonly _lprController = new TextController('3.85');
  private readonly _bpController = new TextController('-30');
  private readonly _effectiveRateController = new TextController('');
  private readonly _fundRateController = new TextController('2.85');
  private readonly _fundAmountController = new TextController('100');
  private readonly _commercialRateController = new TextController('3.55');
  private readonly _controllers: Readonly<Record<MortgageShownField, TextController>> = {
    amount: this._amountController,
    years: this._yearsController,
    lpr: this._lprController,
    bp: this._bpController,
    effectiveRate: this._effectiveRateController,
    fundRate: this._fundRateController,
    fundAmount: this._fundAmountController,
    commercialRate: this._commercialRateController,
  };
  /** The calculation of the fields as they are: its figures, or why there are none. */
  private _outcome: MortgageOutcome | MortgageRefusal | undefined;

  constructor(
    private readonly ctx: AppContext,
    private readonly ui: MortgageUi,
  ) {
    super();
    this._calculate();
  }

  get loanType(): LoanType {
    return this._loanType;
  }

  get repayMethod(): RepayMethod {
    return this._repayMethod;
  }

  get monthlyText(): string {
    return this._monthlyText;
  }

  get interestText(): string {
    return this._interestText;
  }

  get totalText(): string {
    return this._totalText;
  }

  /** How the payment moves from month to month; empty while there are no figures. */
  get trendText(): string {
    return this._trendText;
  }

  /** Why the fields give no figures, and the field at fault; undefined while they give some. */
  get refusal(): MortgageRefusal | undefined {
    return this._outcome && isRefusal(this._outcome) ? this._outcome : undefined;
  }

  /** The text a field shows. */
  text(field: MortgageShownField): string {
    return this._controllers[field].text;
  }

  /** Reads the fields, computes, and shows the figures of the current method. */
  private _calculate(): void {
    this.compute();
    this.notifyListeners();
  }

  /**
   * Writes the effective rate and the figure texts. The figures on screen are always those of
   * the fields as they are: fields that give none clear them, the effective rate with them.
   */
  private compute(): void {
    const outcome = calculateMortgage(this._loanType, {
      amount: this._amountController.text,
      years: this._yearsController.text,
      lpr: this._lprController.text,
      bp: this._bpController.text,
      fundRate: this._fundRateController.text,
      fundAmount: this._fundAmountController.text,
      commercialRate: this._commercialRateController.text,
    });
    this._outcome = outcome;
    if (isRefusal(outcome)) {
      if (this._loanType !== '组合贷款') this._effectiveRateController.text = '';
      this._monthlyText = NO_FIGURE;
      this._interestText = NO_FIGURE;
      this._totalText = NO_FIGURE;
      this._trendText = '';
      return;
    }
    if (outcome.effectiveRate !== undefined) {
      this._effectiveRateController.text = rateText(outcome.effectiveRate);
    }
    const texts = displayTexts(outcome.figures, this._repayMethod);
    this._monthlyText = texts.monthlyText;
    this._interestText = texts.interestText;
    this._totalText = texts.totalText;
    this._trendText = texts.trendText;
  }

  /** The user changed a field's text: one redraw with the new text and its figures. */
  edit(field: MortgageField, text: string): void {
    this.setState(() => {
      this._controllers[field].text = text;
      this.compute();
    });
  }

  selectLoanType(type: LoanType): void {
    this.ctx.haptic.medium();
    this.setState(() => {
      this._loanType = type;
      this._amountController.text = type === '组合贷款' ? '200' : '300';
      this.compute();
    });
  }

  selectMethod(method: RepayMethod): void {
    this.ctx.haptic.medium();
    this.setState(() => {
      this._repayMethod = method;
      this.compute();
    });
  }

  /** "开始计算": the breakdown sheet of the figures on screen, or why there are none. */
  showBreakdown(): void {
    this.ctx.haptic.medium();
    this._calculate();
    const refusal = this.refusal;
    if (refusal) this.ctx.messenger.showToast(refusal.message);
    else this.ui.showBreakdownSheet(this.breakdown());
  }

  /** The rows of the breakdown sheet: the fields the figures on screen were computed from. */
  breakdown(): Breakdown {
    const months = this._outcome && !isRefusal(this._outcome) ? this._outcome.months : 0;
    const rows: DetailRow[] = [
      { label: '贷款类型', value: this._loanType },
      { label: '还款方式', value: this._repayMethod },
      { label: '贷款年限', value: `${this._yearsController.text} 年 (${months} 期)` },
    ];
    if (this._loanType === '组合贷款') {
      rows.push(
        { label: '商贷利率', value: this._commercialRateController.text + ' %' },
        { label: '公积金利率', value: this._fundRateController.text + ' %' },
      );
    } else {
      rows.push({ label: '最终执行利率', value: this._effectiveRateController.text + ' %' });
    }
    return {
      method: this._repayMethod,
      rows,
      highlights: [
        {
          label: this._repayMethod === '等额本息' ? '每月应还' : '首月应还',
          value: '¥' + this._monthlyText,
          isHighlight: true,
        },
        { label: '总利息', value: this._interestText + ' 万', isHighlight: true },
        { label: '还款总额', value: this._totalText + ' 万', isHighlight: true },
      ],
    };
  }
}
