/*
 * Hands fixed sizes to AppColorButton, so that callers choose only the label, the tap action and
 * whether the pill is filled. The span around it gives the stylesheet a class to hold on to.
 */
import { MAIN_COLOR } from '../../../base_lib/utils/color';
import { AppColorButton } from '../../../base_lib/widgets/zelk_app_color_button';
import './dispatch_detail.css';

/** The small pill buttons of the allocation cards: outlined grey, or filled in the main colour. */
export function SmallButton({
  text,
  onTap,
  filled = false,
}: {
  text: string;
  onTap: () => void;
  /**
   * Left out, it is false and the border colour passed is null.
   */
  filled?: boolean;
}) {
  return (
    <span className="dispatch-small-button">
      <AppColorButton
        marginTop={0}
        marginRight={0}
        marginBottom={0}
        marginLeft={8}
        paddingTop={0}
        paddingRight={12}
        paddingBottom={0}
        paddingLeft={12}
        radius={14}
        height={28}
        isFill={filled}
        fillColor={MAIN_COLOR}
        backgroundColor={null}
        borderColor={filled ? MAIN_COLOR : null}
        fontSize={13}
        text={text}
        onTap={onTap}
      />
    </span>
  );
}
