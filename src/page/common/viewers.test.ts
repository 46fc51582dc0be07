/*
 * Tests the gallery, the scanner page and the scan mask through their state and drawing code,
 * without rendering them. Both pages are pushed on a real NavigatorState above a blank opener, so
 * a test can check what a pop returns and which pages remain. The scanner gets its camera from a
 * fake backend that has to be installed before the page is pushed. The mask is checked by its
 * computed numbers and by the canvas calls it makes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorState } from '../../base_lib/base_ui/navigator';
import { CameraScanner } from '../../base_lib/platform/camera_scanner';
import type { CameraBackend, CameraController } from '../../base_lib/platform/camera_scanner';
import { blankPage, stackOf, until } from '../user/account_test_kit';
import { MaskBoxPainter } from './mask_box_widget';
import { PhotoViewGalleryScreenPage } from './photo_view_gallery_screen_page';
import { CAMERA_FAILED, NO_CAMERA, QrCodeScarePage } from './qr_code_scare_page';
import type { _QrCodeScarePageState } from './qr_code_scare_page';

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => {
  // The backend is set on CameraScanner itself and would otherwise outlive the test that installed
  // it.
  CameraScanner.useBackend(null);
  vi.restoreAllMocks();
});

describe('photo gallery', () => {
  // The page is created outside the route table so that its state can be returned. The push
  // promise settles only when the gallery closes; it is returned inside an object because an async
  // function returning it bare would wait for that.
  async function openGallery(argument?: unknown) {
    const navigator = new NavigatorState();
    const page = new PhotoViewGalleryScreenPage();
    navigator.setRoutes({ Opener: blankPage('Opener'), PhotoViewGalleryScreenPage: () => page });
    void navigator.pushNamed('Opener');
    const result = navigator.pushNamed('PhotoViewGalleryScreenPage', argument);
    // The argument is read on the next turn of the event loop.
    await new Promise((resolve) => setTimeout(resolve));
    return { state: page.state, navigator, result };
  }

  const five = ['a.jpg', 'b.jpg', 'c.jpg', 'd.jpg', 'e.jpg'].map((n) => `https://img.example/${n}`);

  // Index 7 with three pictures is cut to 2 and shows 3/3. Without pictures the index stays 0 and
  // the counter still adds one, giving 1/0.
  it.each([
    ['index 2 of five', { img: five, index: 2, tag: '' }, 5, '3/5'],
    ['one picture', { img: [five[0]], index: 0, tag: '' }, 1, '1/1'],
    ['an index past the end', { img: five.slice(0, 3), index: 7, tag: '' }, 3, '3/3'],
    ['no argument', undefined, 0, '1/0'],
    ['an empty list', { img: [], index: 0, tag: '' }, 0, '1/0'],
    ['a text instead of a map', 'https://img.example/a.jpg', 0, '1/0'],
  ])('%s: %s pictures, counter %s', async (_n, argument, count, counter) => {
    const { state } = await openGallery(argument);
    expect(state.images).toHaveLength(count);
    expect(state.counterText).toBe(counter);
  });

  it('follows the swipes in its counter and closes to the opener without a value', async () => {
    const { state, navigator, result } = await openGallery({ img: five, index: 0, tag: '' });
    // The index is set directly, as no viewer is mounted here to report a swipe.
    state.setState(() => (state.currentIndex = 1));
    expect(state.counterText).toBe('2/5');
    state.close();
    expect(stackOf(navigator)).toEqual(['Opener']);
    expect(await result).toBeUndefined();
    expect(state.mounted).toBe(false);
  });
});

/** A camera the test drives: it reports codes when told to. */
class FakeCamera implements CameraController {
  isInitialized = false;
  result: string | null = null;
  disposed = false;
  torch = false;
  torchFails = false;
  private listeners: (() => void)[] = [];
  /**
   * With failInit set, initialize rejects and isInitialized stays false, which leads the page to
   * CAMERA_FAILED.
   */
  constructor(private readonly failInit = false) {}
  addListener(listener: () => void) {
    this.listeners.push(listener);
  }
  async initialize() {
    if (this.failInit) throw new Error('NotReadableError');
    this.isInitialized = true;
  }
  /**
   * The result is stored before the listeners run, because the page's listener takes no argument
   * and reads the text from the controller.
   */
  read(text: string) {
    this.result = text;
    for (const l of this.listeners) l();
  }
  attachPreview() {}
  async hasTorch() {
    return true;
  }
  async getFlashMode() {
    if (this.torchFails) throw new Error('torch');
    return this.torch;
  }
  async setFlashMode(on: boolean) {
    this.torch = on;
  }
  dispose() {
    this.disposed = true;
  }
}

describe('camera scanner page', () => {
  // Call this before openScanner: the page asks for the cameras as soon as it is created. Every
  // createController call returns the same fake, so the test holds the camera the page uses.
  function useCameras(cameras: { id: string; label: string }[], camera = new FakeCamera()) {
    const backend: CameraBackend = {
      availableCameras: async () => cameras,
      createController: vi.fn(() => camera),
    };
    CameraScanner.useBackend(backend);
    return { camera, backend };
  }

  function openScanner() {
    const navigator = new NavigatorState();
    navigator.setRoutes({ Opener: blankPage('Opener'), QrCodeScarePage: () => new QrCodeScarePage() });
    void navigator.pushNamed('Opener');
    const result = navigator.pushNamed('QrCodeScarePage');
    const state = (navigator.topPage!.view as QrCodeScarePage).state as _QrCodeScarePageState;
    return { state, navigator, result };
  }

  it('opens the first camera and returns only the first of two quick codes', async () => {
    const { camera, backend } = useCameras([
      { id: 'back', label: '后置' },
      { id: 'front', label: '前置' },
    ]);
    const { state, navigator, result } = openScanner();
    await until(() => camera.isInitialized && state.buildWidget() !== null, 'the camera');
    expect(backend.createController).toHaveBeenCalledWith({ id: 'back', label: '后置' });
    // Both codes arrive with no await between them. The first clears isCanReturn, so the second is
    // ignored although the camera's result has already changed.
    camera.read('BOX-0001');
    camera.read('BOX-0002');
    expect(await result).toBe('BOX-0001');
    expect(stackOf(navigator)).toEqual(['Opener']);
    expect(camera.disposed).toBe(true);
  });

  it.each([
    ['no camera', [], new FakeCamera(), NO_CAMERA],
    ['a camera that fails to open', [{ id: 'back', label: '' }], new FakeCamera(true), CAMERA_FAILED],
  ])('%s: a message, and back returns nothing', async (_n, cameras, camera, message) => {
    // With an empty list the page stops before creating a controller, so the fake camera of that
    // row is never used.
    useCameras(cameras, camera);
    const { state, navigator, result } = openScanner();
    await until(() => state.failure !== null, 'the failure');
    expect(state.failure).toBe(message);
    expect(state.buildWidget()).not.toBeNull();
    state.clickAppBarBack();
    expect(await result).toBeUndefined();
    expect(stackOf(navigator)).toEqual(['Opener']);
  });

  it('reads the torch, switches it, and shows a failing read as off', async () => {
    const { camera } = useCameras([{ id: 'back', label: '' }]);
    const { state } = openScanner();
    await until(() => camera.isInitialized, 'the camera');
    expect(await state.readTorch()).toBe(false);
    // The argument is the present state, not the wanted one: false turns the torch on.
    await state.switchTorch(false);
    expect(await state.readTorch()).toBe(true);
    camera.torchFails = true;
    expect(await state.getFlashMode()).toBe(false);
  });
});

describe('scan mask', () => {
  // The side is 0.6 of the shorter edge. For 300 by 500 that is 180, leaving (300 - 180) / 2 = 60
  // at the left and 160 at the top.
  it.each([
    ['portrait: the width decides', 300, 500, { left: 60, top: 160, side: 180 }],
    ['landscape: the height decides', 800, 400, { left: 280, top: 80, side: 240 }],
  ])('%s', (_n, w, h, box) => {
    expect(MaskBoxPainter.boxOf(w, h)).toMatchObject(box);
  });

  it('the line runs down in 2800 ms and jumps back; the opacity swings between 66 and 255 every 1500 ms', () => {
    const at = (ms: number) => MaskBoxPainter.frameAt(ms);
    expect(at(0)).toEqual({ position: 0, opacity: 66 });
    expect(at(1400).position).toBeCloseTo(0.5);
    expect(at(2799).position).toBeGreaterThan(0.99);
    expect(at(2800).position).toBe(0);
    expect(at(1500).opacity).toBe(255);
    // Halfway up the swing the value is 66 + 189 * 0.5 = 160.5, which is truncated to 160.
    expect(at(750).opacity).toBe(160);
    expect(at(3000).opacity).toBe(66);
    // Steps of 61 ms reach 6039 ms, so the samples cover two full 3000 ms swings.
    const opacities = Array.from({ length: 100 }, (_, i) => at(i * 61).opacity);
    expect(Math.min(...opacities)).toBeGreaterThanOrEqual(66);
    expect(Math.max(...opacities)).toBeLessThanOrEqual(255);
  });

  it('paints the scan line across the box at its position, in the current opacity', () => {
    const calls: string[] = [];
    const stops: [number, string][] = [];
    // Any property read yields a function that records its call with rounded numbers; only the
    // gradient needs a real return value, since addColorStop is called on it.
    const ctx = new Proxy(
      {},
      {
        get: (_t, name: string) => {
          if (name === 'createLinearGradient')
            return () => ({ addColorStop: (o: number, c: string) => stops.push([o, c]) });
          return (...args: number[]) =>
            calls.push(`${name}(${args.map((a) => (typeof a === 'number' ? Math.round(a) : a)).join(',')})`);
        },
        // Module code is strict, so a set trap that did not return true would make assignments
        // such as fillStyle throw.
        set: () => true,
      },
    ) as CanvasRenderingContext2D;
    // The line runs from 65 to 235, so its centre is 150 and its half width 85. Its y of 250 + 1.5
    // is recorded as 252, the half height 1.5 as 2 and the full turn as 6.
    new MaskBoxPainter(0.5, 128).paint(ctx, 300, 500);
    // Box 60..240 x 160..340: the line is at 160 + 0.5 * 180.
    expect(calls).toContain('ellipse(150,252,85,2,0,0,6)');
    expect(calls).toContain('fillRect(60,160,180,180)');
    expect(stops).toEqual([
      [0, 'rgba(255, 0, 0, 0)'],
      [0.5, `rgba(255, 0, 0, ${128 / 255})`],
      [1, 'rgba(255, 0, 0, 0)'],
    ]);
  });
});
