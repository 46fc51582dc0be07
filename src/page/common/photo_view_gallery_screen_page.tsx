import { ImageViewer } from 'antd-mobile';
import type { ReactNode } from 'react';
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

  close(): void {
    this.context?.navigator.pop();
  }

  build(): ReactNode {
    const top = topInset();
    return (
      <div className="gallery-screen">
        {this.images.length > 0 && (
          <ImageViewer.Multi
            key={this.images.join('\n')}
            images={this.images}
            defaultIndex={this.currentIndex}
            visible
            getContainer={null}
            onIndexChange={(index) => this.setState(() => (this.currentIndex = index))}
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
