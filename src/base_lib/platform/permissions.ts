// Runtime permissions (camera, storage) and the flow a page runs before the camera scanner or a file
// picker. Web: the camera through the Permissions API and a getUserMedia probe; storage is always granted.
import { createElement } from 'react';
import { appNavigator } from '../base_ui/navigator';
import type { BuildContext } from '../base_ui/navigator';
import { MessageDialog } from '../dialog/message_dialog';
import { showDialog } from '../dialog/show_dialog';

export type PermissionKind = 'camera' | 'storage';
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'other';

export interface PermissionBackend {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Asks the user; resolves with the status afterwards. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
  /** Opens the system's settings page of the app (where the platform has one). */
  openAppSettings(): Promise<void>;
}

async function cameraState(): Promise<PermissionState | null> {
  try {
    const answer = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return answer.state;
  } catch {
    return null;
  }
}

const hasCamera = (): boolean => typeof navigator !== 'undefined' && !!navigator.mediaDevices?.getUserMedia;

/** The browser: "prompt" can still be asked (denied); a block by the user cannot (permanently denied). */
const webBackend: PermissionBackend = {
  async status(kind) {
    if (kind === 'storage') return 'granted';
    if (!hasCamera()) return 'other';
    const state = await cameraState();
    if (state === 'granted') return 'granted';
    if (state === 'denied') return 'permanentlyDenied';
    return 'denied';
  },
  async request(kind) {
    if (kind === 'storage') return 'granted';
    if (!hasCamera()) return 'other';
    try {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true });
      for (const track of stream.getTracks()) track.stop();
      return 'granted';
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotAllowedError') {
        return (await cameraState()) === 'denied' ? 'permanentlyDenied' : 'denied';
      }
      return 'other';
    }
  },
  async openAppSettings() {
    // a browser has no settings page of the app: the user unblocks the camera in the address bar
  },
};

export class Permissions {
  private static backend: PermissionBackend = webBackend;

  /** Puts a stand-in in place of the platform (tests); null restores the platform's. */
  static useBackend(backend: PermissionBackend | null): void {
    Permissions.backend = backend ?? webBackend;
  }

  static status(kind: PermissionKind): Promise<PermissionStatus> {
    return Permissions.backend.status(kind);
  }

  static request(kind: PermissionKind): Promise<PermissionStatus> {
    return Permissions.backend.request(kind);
  }

  static openAppSettings(): Promise<void> {
    return Permissions.backend.openAppSettings();
  }
}

/** What the flow needs of a page: whether it is still there, and its navigator for the dialog. */
export interface PermissionFlowPage {
  readonly mounted: boolean;
  readonly context: BuildContext | null;
}

/** The confirm dialog "提示" with the message; true on "确定", false on "取消", back or a tap outside. */
function confirm(page: PermissionFlowPage, message: string): Promise<boolean> {
  const navigator = page.context?.navigator ?? appNavigator;
  let accepted = false;
  const entry = showDialog(
    () =>
      createElement(MessageDialog, {
        message,
        type: 1,
        cancelText: '取消',
        positiveText: '确定',
        onCancel: () => navigator.removeEntry(entry),
        onPositive: () => {
          accepted = true;
          navigator.removeEntry(entry);
        },
      }),
    { navigator },
  );
  return entry.popped.then(() => accepted);
}

/**
 * Before the camera scanner or a file picker: granted → true; denied → the confirm dialog with
 * `message`, then the request, true when it grants; permanently denied → the app's settings page,
 * false; any other status → false. False too once the page has gone.
 */
export async function runPermissionFlow(
  page: PermissionFlowPage,
  kind: PermissionKind,
  message: string,
): Promise<boolean> {
  const status = await Permissions.status(kind);
  if (!page.mounted) return false;
  switch (status) {
    case 'granted':
      return true;
    case 'denied': {
      if (!(await confirm(page, message)) || !page.mounted) return false;
      const answer = await Permissions.request(kind);
      return page.mounted && answer === 'granted';
    }
    case 'permanentlyDenied':
      await Permissions.openAppSettings();
      return false;
    default:
      return false;
  }
}

/** A scripted platform for tests: set each kind's status and what a request turns it into. */
export class ScriptedPermissions implements PermissionBackend {
  readonly statuses: Record<PermissionKind, PermissionStatus> = { camera: 'granted', storage: 'granted' };
  /** The status a request leaves (default: granted). */
  readonly onRequest: Record<PermissionKind, PermissionStatus> = { camera: 'granted', storage: 'granted' };
  readonly requests: PermissionKind[] = [];
  settingsOpened = 0;

  async status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.statuses[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionStatus> {
    this.requests.push(kind);
    this.statuses[kind] = this.onRequest[kind];
    return this.statuses[kind];
  }

  async openAppSettings(): Promise<void> {
    this.settingsOpened++;
  }
}
