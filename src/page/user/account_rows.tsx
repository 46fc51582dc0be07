// Rows that the account pages share, the password change of the entry among them: the divider between
// form rows and the full-width submit button.
import { MainActionButton } from '../../base_lib/widgets/zelk_app_color_button';
import './account.css';

export function RowDivider() {
  return <div className="account-divider" />;
}

/** The full-width main action fixed below the form. */
export function SubmitButton({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <div className="account-submit">
      <MainActionButton text={text} onTap={onTap} margin={[10, 16, 10, 16]} />
    </div>
  );
}
