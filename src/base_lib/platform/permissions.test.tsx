// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { appNavigator, NavigatorHost } from '../base_ui/navigator';
import { Permissions, runPermissionFlow, ScriptedPermissions } from './permissions';
import type { PermissionFlowPage, PermissionStatus } from './permissions';

let platform: ScriptedPermissions;
/**
 * `mounted` is writable here, unlike in PermissionFlowPage, so a test can drop the page while the
 * flow is waiting. The flow holds this same object and reads `mounted` afresh after its awaits.
 */
let page: { mounted: boolean; context: PermissionFlowPage['context'] };

beforeEach(() => {
  platform = new ScriptedPermissions();
  Permissions.useBackend(platform);
  appNavigator.setRoutes({ Host: () => ({ buildRoute: () => <div>host</div> }) });
  render(<NavigatorHost navigator={appNavigator} initialRoute="Host" />);
  page = { mounted: true, context: appNavigator.topPage };
});

// The permission backend is static and the navigator is shared, so both would carry over into the
// next test. Unstubbing the globals matters to the tests that replace `navigator`.
afterEach(async () => {
  await act(async () => appNavigator.reset());
  cleanup();
  Permissions.useBackend(null);
  vi.unstubAllGlobals();
});

/** Starts the flow, answers its dialog (when one shows) and gives the outcome and the dialog text. */
async function flow(answer: '确定' | '取消' | 'back' | null) {
  // Stays undefined until the flow resolves, so an expected false also proves that the flow ended.
  let result: boolean | undefined;
  await act(async () => {
    // Not awaited: with status denied the promise stays pending until the dialog is answered
    // below, so awaiting it here would never end.
    void runPermissionFlow(page, 'camera', '扫码需要访问相机权限哦').then((r) => (result = r));
  });
  // Read before the answer, because closing the dialog takes its text off the screen.
  const dialog = screen.queryByText('扫码需要访问相机权限哦')?.textContent ?? null;
  await act(async () => {
    if (answer === 'back') appNavigator.handleSystemBack();
    else if (answer) fireEvent.click(screen.getByText(answer));
  });
  return { result, dialog };
}

describe('runPermissionFlow', () => {
  // The columns after the title are the status at the start, the status a request would leave, the
  // answer, the outcome and the number of requests. In the second row denied shows the dialog, 确定
  // leads to one request, which turns the status to granted, and the flow gives true.
  it.each<[string, PermissionStatus, PermissionStatus, '确定' | '取消' | 'back' | null, boolean, number]>([
    ['granted goes on without a word', 'granted', 'granted', null, true, 0],
    ['denied, confirmed, then granted', 'denied', 'granted', '确定', true, 1],
    ['denied, confirmed, refused again', 'denied', 'denied', '确定', false, 1],
    ['denied, cancelled: no request', 'denied', 'granted', '取消', false, 0],
    ['denied, closed with back: no request', 'denied', 'granted', 'back', false, 0],
    ['another status: nothing', 'other', 'granted', null, false, 0],
  ])('%s', async (_what, status, afterRequest, answer, expected, requests) => {
    platform.statuses.camera = status;
    platform.onRequest.camera = afterRequest;
    const { result, dialog } = await flow(answer);
    expect(result).toBe(expected);
    expect(dialog !== null).toBe(status === 'denied');
    expect(platform.requests).toHaveLength(requests);
    expect(platform.settingsOpened).toBe(0);
    expect(appNavigator.entries).toHaveLength(1);
  });

  it('permanently denied opens the app settings and does not go on', async () => {
    platform.statuses.camera = 'permanentlyDenied';
    const { result, dialog } = await flow(null);
    expect([result, dialog, platform.settingsOpened, platform.requests]).toEqual([false, null, 1, []]);
  });

  it('a page gone while the dialog was up does not go on', async () => {
    platform.statuses.camera = 'denied';
    let result: boolean | undefined;
    await act(async () => {
      void runPermissionFlow(page, 'camera', 'm').then((r) => (result = r));
    });
    // The first `mounted` check has passed by now; the one after the dialog stops the flow, even
    // though 确定 accepts.
    page.mounted = false;
    await act(async () => fireEvent.click(screen.getByText('确定')));
    expect(result).toBe(false);
    expect(platform.requests).toEqual([]);
  });
});

describe('the browser platform', () => {
  // Runs after the outer beforeEach, which has installed the scripted backend, and puts webBackend
  // back.
  beforeEach(() => Permissions.useBackend(null));

  function browser(state: PermissionState | 'throws', media: 'ok' | 'NotAllowedError' | 'none') {
    vi.stubGlobal('navigator', {
      permissions: {
        query: async () => {
          // cameraState catches this and gives null, which status reports as denied, so the camera
          // can still be asked for.
          if (state === 'throws') throw new TypeError('camera is not a permission name here');
          return { state };
        },
      },
      mediaDevices:
        media === 'none'
          ? undefined
          : {
              getUserMedia: async () => {
                if (media !== 'ok') throw new DOMException('no', media);
                return { getTracks: () => [{ stop: () => {} }] };
              },
            },
    });
  }

  // After a refusal request queries the state again: still prompt gives denied, while denied gives
  // permanentlyDenied. Without mediaDevices both calls give other before any query.
  it.each<
    [PermissionState | 'throws', 'ok' | 'NotAllowedError' | 'none', PermissionStatus, PermissionStatus]
  >([
    ['granted', 'ok', 'granted', 'granted'],
    ['prompt', 'ok', 'denied', 'granted'],
    ['prompt', 'NotAllowedError', 'denied', 'denied'],
    ['denied', 'NotAllowedError', 'permanentlyDenied', 'permanentlyDenied'],
    ['throws', 'ok', 'denied', 'granted'],
    ['prompt', 'none', 'other', 'other'],
  ])('camera %s with getUserMedia %s: status %s, request %s', async (state, media, status, request) => {
    browser(state, media);
    expect(await Permissions.status('camera')).toBe(status);
    expect(await Permissions.request('camera')).toBe(request);
  });

  it('storage is always granted', async () => {
    browser('denied', 'none');
    expect([await Permissions.status('storage'), await Permissions.request('storage')]).toEqual([
      'granted',
      'granted',
    ]);
  });
});
