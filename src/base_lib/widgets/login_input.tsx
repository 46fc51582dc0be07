import { assetUrl } from '../utils/assets';
import { useInitialText } from './text_holder';
import '../base_ui/framework.css';

export interface LoginInputProps {
  hint: string;
  /** Asset path of the icon ("assets/imgs/shouji.png"). */
  icon: string;
  initText?: string | null;
  /** Masks the text with dots. */
  obscure: boolean;
  onChange: (text: string) => void;
}

/** The login page's input: an icon at the left, an underline that turns red with focus. */
export function LoginInput({ hint, icon, initText, obscure, onChange }: LoginInputProps) {
  const text = initText ?? '';
  const ref = useInitialText<HTMLInputElement>(text);
  return (
    <div className="zelk-login-input">
      <img src={assetUrl(icon)} alt="" />
      <input
        ref={ref}
        type={obscure ? 'password' : 'text'}
        inputMode="text"
        placeholder={hint}
        aria-label={hint}
        autoComplete={obscure ? 'current-password' : 'username'}
        onChange={(event) => onChange(event.target.value)}
      />
    </div>
  );
}
