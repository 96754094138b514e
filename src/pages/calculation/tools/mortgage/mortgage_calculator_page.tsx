import { showBottomSheet } from '../../../../toolkit/app_shell';
import { usePageState, useNotifier } from '../../../../toolkit/use_notifier';
import { Scaffold } from '../../../../widgets/scaffold';
import { MortgageBreakdownSheet } from './mortgage_breakdown_sheet';
import { LOAN_TYPES, REPAY_METHODS } from './mortgage_calculator';
import {
  MortgageCalculatorPageState,
  type MortgageField,
  type MortgageUi,
  type TextController,
} from './mortgage_calculator_state';
import './mortgage_calculator_page.css';

const ui: MortgageUi = {
  showBreakdownSheet: (breakdown) =>
    void showBottomSheet(() => <MortgageBreakdownSheet breakdown={breakdown} />, {
      name: 'mortgage-breakdown',
    }),
};

interface InputCardProps {
  state: MortgageCalculatorPageState;
  label: string;
  field: MortgageField | '_effectiveRateController';
  unitSuffix: string;
  isReadOnly?: boolean;
  isGlowing?: boolean;
}

/** One input row: the label, then the right-aligned value and its unit. */
function InputCard({ state, label, field, unitSuffix, isReadOnly, isGlowing }: InputCardProps) {
  const controller: TextController = state[field];
  return (
    <label
      className={`mortgage-input-card ${isGlowing ? 'mortgage-input-card-glow' : ''} ${
        isReadOnly ? 'mortgage-input-card-readonly' : ''
      }`}
    >
      <span className="mortgage-input-label">{label}</span>
      <input
        className="mortgage-input-field"
        aria-label={label}
        inputMode="decimal"
        autoComplete="off"
        spellCheck={false}
        readOnly={isReadOnly}
        tabIndex={isReadOnly ? -1 : undefined}
        value={controller.text}
        onChange={
          isReadOnly || field === '_effectiveRateController'
            ? undefined
            : (e) => state.edit(field, e.target.value)
        }
      />
      <span className="mortgage-input-unit">{' ' + unitSuffix}</span>
    </label>
  );
}

export default function MortgageCalculatorPage() {
  const state = useNotifier(usePageState(() => new MortgageCalculatorPageState(ui)));
  const type = state._loanType;
  const equalInstalments = state._repayMethod === '等额本息';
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
            ¥{state._monthlyText}
          </p>
          <p className="mortgage-summary-trend">+2.4% 比上月</p>
          <div className="mortgage-summary-columns">
            <div>
              <p className="mortgage-summary-label">总利息</p>
              <p className="mortgage-summary-value" data-testid="mortgage-interest">
                {state._interestText}万
              </p>
            </div>
            <div>
              <p className="mortgage-summary-label">还款总额</p>
              <p className="mortgage-summary-value" data-testid="mortgage-total">
                {state._totalText}万
              </p>
            </div>
          </div>
        </section>

        <div className="mortgage-methods" role="group" aria-label="还款方式">
          {REPAY_METHODS.map((m) => (
            <button
              key={m}
              type="button"
              className={`mortgage-method ${m === state._repayMethod ? 'mortgage-method-selected' : ''}`}
              aria-pressed={m === state._repayMethod}
              onClick={() => state.selectMethod(m)}
            >
              {m}
            </button>
          ))}
        </div>

        <div className="mortgage-inputs">
          {type === '商业贷款' && (
            <>
              <InputCard
                state={state}
                label="贷款金额(万)"
                field="_amountController"
                unitSuffix="万"
              />
              <InputCard state={state} label="贷款期限" field="_yearsController" unitSuffix="年" />
              <h2 className="mortgage-section">利率详情 (基准 LPR)</h2>
              <InputCard state={state} label="LPR基准利率" field="_lprController" unitSuffix="%" />
              <InputCard
                state={state}
                label="利率点(BP)"
                field="_bpController"
                unitSuffix="（基点）"
              />
              <InputCard
                state={state}
                label="最终执行利率"
                field="_effectiveRateController"
                unitSuffix="%"
                isReadOnly
                isGlowing
              />
            </>
          )}
          {type === '公积金' && (
            <>
              <InputCard
                state={state}
                label="贷款金额(万)"
                field="_amountController"
                unitSuffix="万"
              />
              <InputCard state={state} label="贷款期限" field="_yearsController" unitSuffix="年" />
              <h2 className="mortgage-section">利率详情</h2>
              <InputCard
                state={state}
                label="公积金利率"
                field="_fundRateController"
                unitSuffix="%"
              />
              <InputCard
                state={state}
                label="最终执行利率"
                field="_effectiveRateController"
                unitSuffix="%"
                isReadOnly
                isGlowing
              />
            </>
          )}
          {type === '组合贷款' && (
            <>
              <InputCard
                state={state}
                label="商贷金额(万)"
                field="_amountController"
                unitSuffix="万"
              />
              <InputCard
                state={state}
                label="公积金金额(万)"
                field="_fundAmountController"
                unitSuffix="万"
              />
              <InputCard state={state} label="贷款期限" field="_yearsController" unitSuffix="年" />
              <h2 className="mortgage-section">利率详情</h2>
              <InputCard
                state={state}
                label="商贷执行利率"
                field="_commercialRateController"
                unitSuffix="%"
              />
              <InputCard
                state={state}
                label="公积金利率"
                field="_fundRateController"
                unitSuffix="%"
              />
            </>
          )}
        </div>

        <button
          type="button"
          className="mortgage-start"
          onClick={() => state._showBreakdownSheet()}
        >
          开始计算
        </button>
      </div>
    </Scaffold>
  );
}
