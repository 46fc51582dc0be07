// The white card that holds a form's rows, a thin divider between them.
import type { ReactNode } from 'react';
import './form_card.css';

export function FormCard({ children }: { children: ReactNode }) {
  return <div className="zelk-form-card">{children}</div>;
}
