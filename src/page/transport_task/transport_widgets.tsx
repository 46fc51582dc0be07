// What the transport-task pages share: the id rules and the card buttons.
import { PillButton } from '../../base_lib/widgets/zelk_app_color_button';
import type { Int } from '../../entity/json';
import './transport_task.css';

/** Two ids are the same record; two absent ones count as equal. Exact beyond 2^53. */
export function sameId(a: Int | null | undefined, b: Int | null | undefined): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return (a ?? null) === (b ?? null);
  return BigInt(a) === BigInt(b);
}

/** The decimal text of an id, '' when it is absent. */
export function idText(id: Int | null | undefined): string {
  return id === null || id === undefined ? '' : id.toString();
}

/** A value as shown in a row: "--" when absent or empty. */
export function orDash(value: string | number | bigint | null | undefined): string {
  return value === null || value === undefined || value === '' ? '--' : String(value);
}

/** A pill button of a card: filled in the main colour, or outlined in it. */
export function CardButton({
  text,
  filled = false,
  onTap,
}: {
  text: string;
  filled?: boolean;
  onTap: () => void;
}) {
  return <PillButton text={text} filled={filled} onTap={onTap} margin={[0, 0, 0, 8]} />;
}
