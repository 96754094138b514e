import { Scaffold } from '../../widgets/scaffold';

export function CalculationPage() {
  return (
    <Scaffold title="计算" back={false}>
      <div className="scroll" />
    </Scaffold>
  );
}
