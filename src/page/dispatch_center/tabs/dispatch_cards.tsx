// The cards of the dispatch lists: a recommendation, an unallocated demand and a dispatch order. A tap
// anywhere on a card opens its detail; "调拨" is a button of its own.
import type { ReactNode } from 'react';
import { argbToCss } from '../../../base_lib/utils/color';
import { PillButton } from '../../../base_lib/widgets/zelk_app_color_button';
import type { OrderListBean, SystemRecommendBean } from '../../../entity/dispatch_center';
import './dispatch_cards.css';

const START_DOT = 0xff31bd34;
const END_DOT = 0xffc70019;

/** A route text "甲,乙,丙" as the title "甲-乙-丙"; none gives the empty text. */
function routeTitle(route: string | null | undefined): string {
  return (route ?? '').replaceAll(',', '-');
}

function Dot({ color }: { color: number }) {
  return <span className="dispatch-card-dot" style={{ background: argbToCss(color) }} />;
}

/** A time row: the dot, the label, and the value under it ("--" when absent). */
function TimeRow({ color, label, value }: { color: number; label: string; value: string | null }) {
  return (
    <div className="dispatch-card-time">
      <Dot color={color} />
      <div>
        <div className="dispatch-card-time-label">{label}</div>
        <div className="dispatch-card-time-value">{value || '--'}</div>
      </div>
    </div>
  );
}

/** A time row with the label and the value on one grey line. */
function InlineTimeRow({ color, label, value }: { color: number; label: string; value: string | null }) {
  return (
    <div className="dispatch-card-time">
      <Dot color={color} />
      <span className="dispatch-card-time-inline">
        {label}
        {value || '--'}
      </span>
    </div>
  );
}

function DispatchButton({ onTap }: { onTap: () => void }) {
  return (
    <div className="dispatch-card-actions" onClick={(event) => event.stopPropagation()}>
      <PillButton text="调拨" filled onTap={onTap} padding={18} height={32} />
    </div>
  );
}

function Card({ title, onTap, children }: { title: string; onTap: () => void; children: ReactNode }) {
  return (
    <div className="dispatch-card" role="button" tabIndex={0} onClick={onTap}>
      <div className="dispatch-card-title" style={{ maxWidth: '85vw' }}>
        {title}
      </div>
      <div className="dispatch-card-divider" />
      {children}
    </div>
  );
}

/** A car-pooled proposal. */
export function RecommendCard({ row, onTap }: { row: SystemRecommendBean; onTap: () => void }) {
  return (
    <Card title={routeTitle(row.lineDescShow)} onTap={onTap}>
      <TimeRow color={START_DOT} label="发货时间" value={row.planStartTime} />
      <TimeRow color={END_DOT} label="预计到达时间" value={row.planEndTime} />
    </Card>
  );
}

/** An unallocated demand with its "调拨". */
export function DemandCard({
  row,
  onTap,
  onDispatch,
}: {
  row: SystemRecommendBean;
  onTap: () => void;
  onDispatch: () => void;
}) {
  return (
    <Card title={row.shipperPartnerName ?? ''} onTap={onTap}>
      <div className="dispatch-card-code">需求编号：{row.demandCode ?? ''}</div>
      <InlineTimeRow color={START_DOT} label="开始时间：" value={row.shipperTime} />
      <InlineTimeRow color={END_DOT} label="到达时间：" value={row.receivingTime} />
      <DispatchButton onTap={onDispatch} />
    </Card>
  );
}

/** A dispatch order; "调拨" only when `onDispatch` is given (confirmed orders). */
export function OrderCard({
  row,
  onTap,
  onDispatch,
}: {
  row: OrderListBean;
  onTap: () => void;
  onDispatch?: () => void;
}) {
  return (
    <Card title={routeTitle(row.lineDesc)} onTap={onTap}>
      <div className="dispatch-card-code">订单编号：{row.orderCode ?? ''}</div>
      <TimeRow color={START_DOT} label="发货时间：" value={row.deliveryTime} />
      <TimeRow color={END_DOT} label="预计到达时间：" value={row.receiptTime} />
      {onDispatch && <DispatchButton onTap={onDispatch} />}
    </Card>
  );
}
