import type { ReactNode } from 'react';
import { argbToCss } from '../utils/color';
import { ExpandIcon } from './zelk_expand_icon';
import './left_menu.css';

const CURVE = 'cubic-bezier(0.4, 0, 0.2, 1)';
const GAP = 16;

/** One panel of an `ExpansionPanelList`: a plain record. */
export class ExpansionPanel {
  readonly headerBuilder: (isExpanded: boolean) => ReactNode;
  readonly body: ReactNode;
  readonly isExpanded: boolean;
  /** Every caller sets it; the list makes every header tappable regardless. */
  readonly canTapOnHeader: boolean;

  constructor({
    headerBuilder,
    body,
    isExpanded = false,
    canTapOnHeader = false,
  }: {
    headerBuilder: (isExpanded: boolean) => ReactNode;
    body: ReactNode;
    isExpanded?: boolean;
    canTapOnHeader?: boolean;
  }) {
    this.headerBuilder = headerBuilder;
    this.body = body;
    this.isExpanded = isExpanded;
    this.canTapOnHeader = canTapOnHeader;
  }
}

export interface ExpansionPanelListProps {
  panels: readonly ExpansionPanel[];
  /** Called with the panel's index and its expanded flag; the list changes no flag itself. */
  expansionCallback?: (index: number, isExpanded: boolean) => void;
  animationDuration?: number;
  /** Space above and below the header of an expanded panel. */
  expandedHeaderPadding?: number;
  /** ARGB colour of the line between two neighbouring collapsed panels. */
  dividerColor?: number;
  elevation?: number;
}

function shadow(elevation: number): string | undefined {
  if (elevation <= 0) return undefined;
  return `0 ${Math.round(elevation / 2)}px ${elevation}px rgba(0, 0, 0, 0.2)`;
}

/**
 * A collapsible panel list whose whole header row is the tap target. An expanded panel is set off by
 * 16 px gaps from its neighbours (none above the first or below the last); neighbours without a gap are
 * parted by a line. Header margins, gaps and the body's height follow the animation time; the body
 * fades in during the last 60% of it and out during the first 30%.
 */
export function ExpansionPanelList({
  panels,
  expansionCallback,
  animationDuration = 200,
  expandedHeaderPadding = 16,
  dividerColor = 0xffd0d2d4,
  elevation = 0,
}: ExpansionPanelListProps) {
  const ms = animationDuration;
  return (
    <div className="zelk-panel-list">
      {panels.map((panel, i) => {
        const expanded = panel.isExpanded;
        const gapBefore = expanded && i > 0 && !panels[i - 1].isExpanded;
        const gapAfter = expanded && i < panels.length - 1;
        const divided = i > 0 && !expanded && !panels[i - 1].isExpanded;
        return (
          <div
            key={i}
            className="zelk-panel"
            data-expanded={expanded}
            style={{
              marginTop: gapBefore ? GAP : 0,
              marginBottom: gapAfter ? GAP : 0,
              borderTop: `1px solid ${divided ? argbToCss(dividerColor) : 'transparent'}`,
              boxShadow: shadow(elevation),
              transition: `margin ${ms}ms ${CURVE}`,
            }}
          >
            <div
              className="zelk-panel-header zelk-ripple"
              role="button"
              tabIndex={0}
              aria-expanded={expanded}
              onClick={() => expansionCallback?.(i, expanded)}
            >
              <div
                className="zelk-panel-header-content"
                style={{
                  marginTop: expanded ? expandedHeaderPadding : 0,
                  marginBottom: expanded ? expandedHeaderPadding : 0,
                  transition: `margin ${ms}ms ${CURVE}`,
                }}
              >
                {panel.headerBuilder(expanded)}
              </div>
              <span style={{ marginRight: 1 }}>
                <ExpandIcon isExpanded={expanded} />
              </span>
            </div>
            <div
              className="zelk-panel-body"
              aria-hidden={!expanded}
              inert={!expanded}
              style={{
                gridTemplateRows: expanded ? '1fr' : '0fr',
                transition: `grid-template-rows ${ms}ms ${CURVE}`,
              }}
            >
              <div
                className="zelk-panel-body-inner"
                style={{
                  opacity: expanded ? 1 : 0,
                  transition: expanded
                    ? `opacity ${ms * 0.6}ms linear ${ms * 0.4}ms`
                    : `opacity ${ms * 0.3}ms linear`,
                }}
              >
                {panel.body}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}
