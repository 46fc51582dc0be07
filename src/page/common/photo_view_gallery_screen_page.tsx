import { ImageViewer } from 'antd-mobile';
import type { MultiImageViewerRef } from 'antd-mobile';
import { createRef } from 'react';
import type { ReactNode, TouchEvent } from 'react';
import type { RouteEntry, RouteView } from '../../base_lib/base_ui/navigator';
import { PageState, StateView } from '../../base_lib/base_ui/page_state';
import { topInset } from '../../base_lib/platform/screen';
import { CloseIcon } from '../../base_lib/widgets/icons';
import './viewers.css';

/**
 * Full-screen pictures: swipe, pinch zoom and pan, the "i/n" counter and a close button. Not a base
 * page: no app bar and no page record. Argument: {"img": [addresses], "index": first shown, "tag": ""}.
 */
export class PhotoViewGalleryScreenPage implements RouteView {
  static readonly pageName = 'PhotoViewGalleryScreenPage';
  readonly state = new _PhotoViewGalleryScreenPageState();

  buildRoute(): ReactNode {
    return <StateView state={this.state} />;
  }

  onRouteAttach(entry: RouteEntry): void {
    this.state.attach(entry);
  }

  onRouteDispose(): void {
    this.state.markDisposed();
  }
}

function readIndex(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'bigint' ? Number(value) : Number.NaN;
  return Number.isInteger(n) && n > 0 ? n : 0;
}

export class _PhotoViewGalleryScreenPageState extends PageState {
  images: string[] = [];
  currentIndex = 0;
  /** The shared-element transition tag; the web build has no such transition, so it is only kept. */
  heroTag: string | null = null;
  private readonly viewer = createRef<MultiImageViewerRef>();
  /** The picture a finger let go of while pulling past it at an end of the row: the slides stay there. */
  private heldEdge: number | null = null;

  attach(entry: RouteEntry): void {
    this.context = entry;
    // The argument is read on the next turn of the event loop.
    setTimeout(() => this.readArgument(entry.argument));
  }

  readArgument(argument: unknown): void {
    if (argument === null || typeof argument !== 'object' || Array.isArray(argument)) return;
    const map = argument as Record<string, unknown>;
    const images = Array.isArray(map.img) ? map.img.filter((a): a is string => typeof a === 'string') : [];
    this.setState(() => {
      this.images = images;
      // An index past the end shows the last picture.
      this.currentIndex = Math.min(readIndex(map.index), Math.max(images.length - 1, 0));
      this.heroTag = typeof map.tag === 'string' ? map.tag : null;
    });
  }

  get counterText(): string {
    return `${this.currentIndex + 1}/${this.images.length}`;
  }

  /**
   * A finger that lets go while it pulls past the first or the last picture stays on that picture. The
   * toolkit reads the slides' spring back to the edge as a swipe the other way and, when the finger rested
   * a moment before it lifted, turns to the neighbour.
   */
  noteRelease(event: TouchEvent<HTMLElement>): void {
    const slides = event.currentTarget.querySelectorAll<HTMLElement>('.adm-image-viewer-slide');
    const inner = slides[0]?.parentElement;
    this.heldEdge = null;
    if (slides.length < 2 || !inner) return;
    const pitch = slides[1].offsetLeft - slides[0].offsetLeft;
    const at = -new DOMMatrix(getComputedStyle(inner).transform).m41 / pitch;
    if (at < 0) this.heldEdge = 0;
    else if (at > slides.length - 1) this.heldEdge = slides.length - 1;
  }

  changeIndex(index: number): void {
    const edge = this.heldEdge;
    this.heldEdge = null;
    // The toolkit starts its slides towards `index` right after telling it; they are sent back after that.
    if (edge !== null && edge !== index) queueMicrotask(() => this.viewer.current?.swipeTo(edge));
    this.setState(() => (this.currentIndex = index));
  }

  close(): void {
    this.context?.navigator.pop();
  }

  build(): ReactNode {
    const top = topInset();
    return (
      <div className="gallery-screen" onTouchEndCapture={(e) => this.noteRelease(e)}>
        {this.images.length > 0 && (
          <ImageViewer.Multi
            ref={this.viewer}
            key={this.images.join('\n')}
            images={this.images}
            defaultIndex={this.currentIndex}
            visible
            getContainer={null}
            onIndexChange={(index) => this.changeIndex(index)}
          />
        )}
        <div className="gallery-counter" style={{ top }}>
          {this.counterText}
        </div>
        <button
          type="button"
          className="gallery-close"
          style={{ top }}
          aria-label="关闭"
          onClick={() => this.close()}
        >
          <CloseIcon size={24} color="#ffffff" />
        </button>
      </div>
    );
  }
}
