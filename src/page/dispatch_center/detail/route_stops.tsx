// The route stop list of the dispatch detail pages: one line per stop on a grey route line, with a
// shape marker per demand so that the stops of one demand can be told apart.
import { assetUrl } from '../../../base_lib/utils/assets';
import type { Int } from '../../../entity/json';
import type { LineDescBean } from '../../../entity/dispatch_center';
import { isShipping } from './stop_order';
import './dispatch_detail.css';

export const MARKER_SHAPES = ['fang', 'sanjiao', 'wubianxing', 'xing', 'yuan'] as const;

/** More stops than this and no marker is drawn. */
export const MARKER_MAX_STOPS = 10;

/**
 * Demand id to shape, for the life of a page: each demand takes the next shape of the pool at its
 * first stop, and a shape is never handed out twice. Once the pool is used up a demand has none.
 */
export class MarkerTable {
  private readonly shapes = new Map<string, string | null>();
  private readonly pool: string[] = [...MARKER_SHAPES];

  shapeOf(demandId: Int | null | undefined): string | null {
    const key = String(demandId ?? null);
    if (!this.shapes.has(key)) this.shapes.set(key, this.pool.shift() ?? null);
    return this.shapes.get(key) ?? null;
  }

  /** Hands out the shapes of a stop list in stop order (as its lines are built). */
  assign(stops: readonly (LineDescBean | null)[]): void {
    for (const stop of stops) this.shapeOf(stop?.transportOrderTaskId);
  }
}

/** The marker picture of a stop, or null for an empty box (too many stops, or no shape left). */
export function markerAsset(markers: MarkerTable, stop: LineDescBean, stopCount: number): string | null {
  const shape = markers.shapeOf(stop.transportOrderTaskId);
  if (stopCount > MARKER_MAX_STOPS || shape === null) return null;
  return `assets/imgs/${shape}_${stop.loadType === '0' ? 'lan' : 'huang'}.png`;
}

export function RouteStopList({
  stops,
  markers,
}: {
  stops: readonly (LineDescBean | null)[];
  markers: MarkerTable;
}) {
  return (
    <div className="route-stops">
      {stops.map((stop, index) => {
        if (!stop) return null;
        const asset = markerAsset(markers, stop, stops.length);
        return (
          <div className="route-stop" key={index} data-testid="route-stop">
            <div className="route-stop-rail">
              <span className="route-stop-line" />
              {asset ? (
                <img className="route-stop-marker" src={assetUrl(asset)} alt="" data-marker={asset} />
              ) : (
                <span className="route-stop-marker" />
              )}
            </div>
            <div className="route-stop-text">
              <div className="route-stop-name">{stop.lineDesc || '--'}</div>
              <div className="route-stop-time">
                {isShipping(stop) ? '装货:' : '卸货:'} {stop.planTime ?? ''}
              </div>
            </div>
          </div>
        );
      })}
    </div>
  );
}
