// A list cell that reveals action buttons when swiped to the left (antd-mobile SwipeAction). A tap on an
// action closes the cell, then runs the action; an action with a `confirmText` first turns into that
// text and runs only on the second tap.
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { SwipeAction } from 'antd-mobile';
import type { SwipeActionRef } from 'antd-mobile';
import { argbToCss } from '../utils/color';

export interface SwipeCellAction {
  key: string;
  text: string;
  /** ARGB number (0xFFF44336) or a CSS colour. */
  color: number | string;
  onClick: () => void;
  /** Ask once more: the first tap shows this text, a second tap runs the action. */
  confirmText?: string;
  /** Minimum width of the button in pixels. */
  width?: number;
}

export interface SwipeCellProps {
  actions: readonly SwipeCellAction[];
  children: ReactNode;
}

export function SwipeCell({ actions, children }: SwipeCellProps) {
  const ref = useRef<SwipeActionRef>(null);
  const [armed, setArmed] = useState<string | null>(null);
  const rightActions = actions.map((action) => ({
    key: action.key,
    color: typeof action.color === 'number' ? argbToCss(action.color) : action.color,
    text: (
      <span style={{ display: 'inline-block', minWidth: action.width, textAlign: 'center', color: '#fff' }}>
        {armed === action.key && action.confirmText ? action.confirmText : action.text}
      </span>
    ),
    onClick: () => {
      if (action.confirmText && armed !== action.key) {
        setArmed(action.key);
        return;
      }
      setArmed(null);
      ref.current?.close();
      action.onClick();
    },
  }));
  return (
    <SwipeAction ref={ref} rightActions={rightActions} closeOnAction={false} onClose={() => setArmed(null)}>
      {children}
    </SwipeAction>
  );
}
