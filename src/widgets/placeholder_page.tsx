import { Scaffold } from './scaffold';

/** A page whose tool is still to come: its title and a way back. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <Scaffold title={title}>
      <div className="placeholder-body">
        <p>即将推出</p>
      </div>
    </Scaffold>
  );
}
