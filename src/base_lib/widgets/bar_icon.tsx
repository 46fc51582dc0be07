// An app-bar button with a bundled picture ("caidan", "shaixuan", "tianjia").
import { assetUrl, preloadPicture } from '../utils/assets';

const barPicture = (name: string) => `assets/imgs/${name}.png`;

/** Fetches the bar's pictures ahead of the page that shows them first. */
export function preloadBarIcons(): void {
  for (const name of ['caidan', 'shaixuan', 'tianjia']) preloadPicture(barPicture(name));
}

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
        src={assetUrl(barPicture(name))}
        alt=""
        style={{ width: size, height: size, objectFit: 'contain' }}
      />
    </button>
  );
}
