/*
 * Draws the mortgage page from a page state object that holds the field texts, the chosen loan
 * type and method, and the result texts. Buttons and inputs only call methods of that state, and
 * the summary and rows are read back from it on render. INPUT_ROWS decides which fields a loan
 * type shows and in what order. A refusal replaces the trend line with its message, removes the
 * currency signs and marks the row it names, if it names one.
 */
import type { AppNavigator } from '../../../../toolkit/navigator';
import { usePageState, useNotifier } from '../../../../toolkit/use_notifier';
import { Scaffold } from '../../../../widgets/scaffold';
import { MortgageBreakdownSheet } from './mortgage_breakdown_sheet';
import { LOAN_TYPES, REPAY_METHODS } from './mortgage_calculator';
import {
  MortgageCalculatorPageState,
  type MortgageShownField,
  type MortgageUi,
} from './mortgage_calculator_state';
import './mortgage_calculator_page.css';

/**
 * Gives the state a way to open the breakdown sheet without handling JSX or the navigator itself.
 * The void operator drops what showBottomSheet returns, so the callback yields nothing to its
 * caller.
 */
const mortgageUi = (navigator: AppNavigator): MortgageUi => ({
  showBreakdownSheet: (breakdown) =>
    void navigator.showBottomSheet(() => <MortgageBreakdownSheet breakdown={breakdown} />, {
      name: 'mortgage-breakdown',
    }),
});

interface InputCardProps {
  state: MortgageCalculatorPageState;
  /**
   * Also set as the input's aria-label. Otherwise the wrapping label would add the unit to the
   * field's accessible name.
   */
  label: string;
  /**
   * Selects the text to show, the field to edit and the refusal to react to. It may be
   * effectiveRate, which has no edit handler; the check for it in onChange also narrows the type
   * to what state.edit is given.
   */
  field: MortgageShownField;
  unitSuffix: string;
  /**
   * Besides blocking typing, this takes the input out of the tab order and removes its change
   * handler.
   */
  isReadOnly?: boolean;
  /**
   * Affects the styling alone; the page sets it together with isReadOnly from the row's result
   * flag.
   */
  isGlowing?: boolean;
}

/** One input row: the label, then the right-aligned value and its unit; red while it holds no number. */
function InputCard({ state, label, field, unitSuffix, isReadOnly, isGlowing }: InputCardProps) {
  // A refusal without a field, such as figures beyond the computable range, marks no row, because
  // undefined equals no field name. A number can be marked too: a term of 0 years is refused under
  // the field years.
  const invalid = state.refusal?.field === field;
  return (
    <label
      className={`mortgage-input-card ${isGlowing ? 'mortgage-input-card-glow' : ''} ${
        isReadOnly ? 'mortgage-input-card-readonly' : ''
      } ${invalid ? 'mortgage-input-card-invalid' : ''}`}
    >
      <span className="mortgage-input-label">{label}</span>
      <input
        className="mortgage-input-field"
        aria-label={label}
        inputMode="decimal"
        autoComplete="off"
        spellCheck={false}
        readOnly={isReadOnly}
        aria-invalid={invalid || undefined}
        tabIndex={isReadOnly ? -1 : undefined}
        value={state.text(field)}
        onChange={
          isReadOnly || field === 'effectiveRate'
            ? undefined
            : (e) => state.edit(field, e.target.value)
        }
      />
      <span className="mortgage-input-unit">{' ' + unitSuffix}</span>
    </label>
  );
}

/**
 * The field doubles as the React key, so it may occur only once in a loan type's list. Headings
 * use their own text as key and must likewise not repeat.
 */
interface InputRow {
  label: string;
  field: InputCardProps['field'];
  unit: string;
  /** The computed effective rate: shown, not typed. */
  result?: boolean;
}

/**
 * Used by the two single types. The combined type has its own row with another label but the same
 * field, so the typed amount is shared and carries over when the type changes.
 */
const AMOUNT: InputRow = { label: '贷款金额(万)', field: 'amount', unit: '万' };
const YEARS: InputRow = { label: '贷款期限', field: 'years', unit: '年' };
const FUND_RATE: InputRow = { label: '公积金利率', field: 'fundRate', unit: '%' };
/**
 * Listed for the single types only, as a combined loan applies two rates side by side. The result
 * flag makes the row both read-only and glowing.
 */
const EFFECTIVE: InputRow = {
  label: '最终执行利率',
  field: 'effectiveRate',
  unit: '%',
  result: true,
};

/** The rows of each loan type, in order; a text is a section heading. */
const INPUT_ROWS: Record<(typeof LOAN_TYPES)[number], Array<InputRow | string>> = {
  商业贷款: [
    AMOUNT,
    YEARS,
    '利率详情 (基准 LPR)',
    { label: 'LPR基准利率', field: 'lpr', unit: '%' },
    { label: '利率点(BP)', field: 'bp', unit: '（基点）' },
    EFFECTIVE,
  ],
  公积金: [AMOUNT, YEARS, '利率详情', FUND_RATE, EFFECTIVE],
  组合贷款: [
    { label: '商贷金额(万)', field: 'amount', unit: '万' },
    { label: '公积金金额(万)', field: 'fundAmount', unit: '万' },
    YEARS,
    '利率详情',
    { label: '商贷执行利率', field: 'commercialRate', unit: '%' },
    FUND_RATE,
  ],
};

export default function MortgageCalculatorPage() {
  // The state is built inside the factory because it needs the app context, both for itself and
  // for the navigator behind the sheet callback.
  const state = useNotifier(
    usePageState((ctx) => new MortgageCalculatorPageState(ctx, mortgageUi(ctx.navigator))),
  );
  const type = state.loanType;
  // Under equal principal the monthly figure is the first payment only, and later ones differ
  // unless the rate is zero, so the caption then adds 首月.
  const equalInstalments = state.repayMethod === '等额本息';
  // Read once so that the message, the currency signs and the choice between alert and trend line
  // all follow the same value within a render.
  const refusal = state.refusal;
  // Without figures the summary shows dashes alone, not "¥--" or "--万".
  const yuan = refusal ? '' : '¥';
  const wan = refusal ? '' : '万';
  return (
    <Scaffold title="房贷计算">
      <div className="scroll mortgage-page">
        <div className="mortgage-types">
          {LOAN_TYPES.map((t) => (
            <button
              key={t}
              type="button"
              className={`mortgage-type ${t === type ? 'mortgage-type-selected' : ''}`}
              aria-pressed={t === type}
              onClick={() => state.selectLoanType(t)}
            >
              {t}
            </button>
          ))}
        </div>

        <section className="mortgage-summary" aria-label="还款摘要">
          <p className="mortgage-summary-caption">
            {equalInstalments ? '每月应还参考' : '每月应还参考 (首月)'}
          </p>
          <p className="mortgage-summary-monthly" data-testid="mortgage-monthly">
            {yuan}
            {state.monthlyText}
          </p>
          {refusal ? (
            <p className="mortgage-summary-trend mortgage-summary-refusal" role="alert">
              {refusal.message}
            </p>
          ) : (
            <p className="mortgage-summary-trend" data-testid="mortgage-trend">
              {state.trendText}
            </p>
          )}
          <div className="mortgage-summary-columns">
            <div>
              <p className="mortgage-summary-label">总利息</p>
              <p className="mortgage-summary-value" data-testid="mortgage-interest">
                {state.interestText}
                {wan}
              </p>
            </div>
            <div>
              <p className="mortgage-summary-label">还款总额</p>
              <p className="mortgage-summary-value" data-testid="mortgage-total">
                {state.totalText}
                {wan}
              </p>
            </div>
          </div>
        </section>

        <div className="mortgage-methods" role="group" aria-label="还款方式">
          {REPAY_METHODS.map((m) => (
            <button
              key={m}
              type="button"
              className={`mortgage-method ${m === state.repayMethod ? 'mortgage-method-selected' : ''}`}
              aria-pressed={m === state.repayMethod}
              onClick={() => state.selectMethod(m)}
            >
              {m}
            </button>
          ))}
        </div>

        <div className="mortgage-inputs">
          {INPUT_ROWS[type].map((row) =>
            typeof row === 'string' ? (
              <h2 key={row} className="mortgage-section">
                {row}
              </h2>
            ) : (
              <InputCard
                key={row.field}
                state={state}
                label={row.label}
                field={row.field}
                unitSuffix={row.unit}
                isReadOnly={row.result}
                isGlowing={row.result}
              />
            ),
          )}
        </div>

        <button type="button" className="mortgage-start" onClick={() => state.showBreakdown()}>
          开始计算
        </button>
      </div>
    </Scaffold>
  );
}
