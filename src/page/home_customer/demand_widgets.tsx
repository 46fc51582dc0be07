// Buttons and small views the demand pages share.
import { MAIN_COLOR } from '../../base_lib/utils/color';
import { PillButton } from '../../base_lib/widgets/zelk_app_color_button';
import { ZelkSwitch } from '../../base_lib/widgets/zelk_switch';
import './demand.css';

/** The brown colour of "新增" in the wizard. */
export const ADD_COLOR = 0xffc2976c;

interface PillProps {
  text: string;
  color?: number;
  onTap: () => void;
}

/** A small pill button of a card: filled in `color`, or outlined in grey. */
export function CardButton({
  text,
  color = MAIN_COLOR,
  onTap,
  filled = false,
}: PillProps & { filled?: boolean }) {
  return (
    <PillButton
      text={text}
      onTap={onTap}
      filled={filled}
      color={color}
      border={filled ? color : null}
      margin={[0, 0, 0, 8]}
      fontSize={13}
    />
  );
}

/** A wide filled button under a form ("下一步", "完成", "新增"). */
export function WideButton({ text, color = MAIN_COLOR, onTap }: PillProps) {
  return <PillButton text={text} onTap={onTap} filled color={color} padding={16} height={44} fontSize={16} />;
}

/** A labelled two-option switch row of the wizard. */
export function SwitchRow({
  title,
  labels,
  value,
  color = MAIN_COLOR,
  onChange,
}: {
  title: string;
  labels: readonly [string, string];
  value: boolean;
  color?: number;
  onChange: (value: boolean) => void;
}) {
  return (
    <div className="demand-switch-row">
      <span>{title}</span>
      <ZelkSwitch
        value={value}
        color={color}
        labels={labels}
        verticalPadding={5}
        horizontalPadding={14}
        textSize={14}
        onChange={onChange}
      />
    </div>
  );
}
