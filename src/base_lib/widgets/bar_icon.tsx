// An app-bar button with a bundled picture ("caidan", "shaixuan", "tianjia").
import { assetUrl } from '../utils/assets';

export function BarIcon({
  name,
  label,
  onTap,
  size = 24,
}: {
  name: string;
  label: string;
  onTap: () => void;
  size?: number;
}) {
  return (
    <button type="button" className="zelk-icon-button" aria-label={label} onClick={onTap}>
      <img
        src={assetUrl(`assets/imgs/${name}.png`)}
        alt=""
        style={{ width: size, height: size, objectFit: 'contain' }}
      />
    </button>
  );
}
