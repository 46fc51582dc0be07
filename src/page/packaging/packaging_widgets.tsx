// Small views the packaging pages share.
import type { ReactNode } from 'react';
import './packaging.css';

/** The text of a value, "--" for a gap. */
export const orNone = (text: string | null | undefined): string =>
  text === null || text === undefined || text === '' ? '--' : text;

/** A white card. */
export function Card({ children, className = '' }: { children: ReactNode; className?: string }) {
  return <div className={`packaging-card ${className}`}>{children}</div>;
}
