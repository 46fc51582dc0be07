// Browser-test hooks, loaded only by a test build (VITE_DEMO_ROUTES=true): `window.__testHooks` gives
// scripted stand-ins of the platform. Each stand-in takes the platform's place the first time a test
// reads its hook, so a journey that never touches a hook runs on the real platform layer.
import { PdaScarePlugin, ScriptedPda } from '../../../packages/pda_scare_plugin/src/index';
import type { PdaCall, PdaMethod, ScriptedAnswer } from '../../../packages/pda_scare_plugin/src/index';
import { AppLifecycle } from './app_lifecycle';
import type { AppLifecycleState } from './app_lifecycle';
import { CameraScanner } from './camera_scanner';
import type { CameraBackend, CameraController } from './camera_scanner';
import { FilePicker, ScriptedFilePicker } from './file_picker';
import { Permissions, ScriptedPermissions } from './permissions';
import type { PermissionKind, PermissionStatus } from './permissions';
import { SoundPlayer } from './sound_player';
import type { SoundPlayerBackend } from './sound_player';

export interface PdaHook {
  /** What `method` answers from now on: true, false, null (no value) or "reject"; optional delay in ms. */
  answer(method: PdaMethod, value: ScriptedAnswer, delayMs?: number): void;
  /** One scan message to the live listener only, while the reader is open (as a real one). */
  emit(message: unknown): void;
  /** The method calls in order, with their arguments. */
  readonly calls: readonly PdaCall[];
}

export interface CameraHook {
  /** The text the next camera page decodes (it pops with it). */
  next(text: string): void;
  /** Camera pages opened so far. */
  readonly opened: number;
}

/** A file the picker answers: `dataUrl` gives its content (and type), else `size` zero bytes (2048). */
export interface PickedFile {
  name: string;
  type?: string;
  size?: number;
  dataUrl?: string;
}

export interface PickerHook {
  /** The files the next pick answers ([] = cancelled). */
  next(files: PickedFile[]): void;
  readonly picks: number;
}

export interface PermissionsHook {
  set(kind: PermissionKind, status: PermissionStatus): void;
  /** The status a request leaves (default granted). */
  onRequest(kind: PermissionKind, status: PermissionStatus): void;
  readonly requests: readonly PermissionKind[];
  readonly settingsOpened: number;
}

export interface SoundHook {
  /** Playbacks of the real player that are running. */
  readonly playing: number;
  readonly started: number;
}

export interface LifecycleHook {
  emit(state: AppLifecycleState): void;
}

export interface TestHooks {
  readonly pda: PdaHook;
  readonly permissions: PermissionsHook;
  readonly picker: PickerHook;
  readonly camera: CameraHook;
  readonly sound: SoundHook;
  readonly lifecycle: LifecycleHook;
}

// Lower-case aliases: lint reads `Upper.useX()` as a React hook call.
const pdaPlugin = PdaScarePlugin;
const permissions = Permissions;
const filePicker = FilePicker;
const cameraScanner = CameraScanner;
const soundPlayer = SoundPlayer;

function pdaHook(): PdaHook {
  const pda = new ScriptedPda();
  pdaPlugin.useBackend(pda);
  return pda;
}

function permissionsHook(): PermissionsHook {
  const scripted = new ScriptedPermissions();
  permissions.useBackend(scripted);
  return {
    set: (kind, status) => (scripted.statuses[kind] = status),
    onRequest: (kind, status) => (scripted.onRequest[kind] = status),
    get requests() {
      return scripted.requests;
    },
    get settingsOpened() {
      return scripted.settingsOpened;
    },
  };
}

/** A "data:" URL's bytes and type (base64 or percent-encoded). */
function fromDataUrl(url: string): { bytes: Uint8Array<ArrayBuffer>; type: string } {
  const comma = url.indexOf(',');
  const head = url.slice(url.indexOf(':') + 1, comma);
  const body = url.slice(comma + 1);
  const bytes = head.endsWith(';base64')
    ? Uint8Array.from(atob(body), (c) => c.charCodeAt(0))
    : new TextEncoder().encode(decodeURIComponent(body));
  return { bytes, type: head.split(';')[0] };
}

function pickedFile(f: PickedFile): File {
  const content = f.dataUrl === undefined ? null : fromDataUrl(f.dataUrl);
  const bytes = content?.bytes ?? new Uint8Array(f.size ?? 2048);
  return new File([bytes], f.name, { type: f.type ?? (content?.type || 'image/jpeg') });
}

function pickerHook(): PickerHook {
  const scripted = new ScriptedFilePicker();
  filePicker.useBackend(scripted.backend);
  return {
    next: (files) => void scripted.next(files.map(pickedFile)),
    get picks() {
      return scripted.calls.length;
    },
  };
}

function cameraHook(): CameraHook {
  const queue: string[] = [];
  let opened = 0;
  const backend: CameraBackend = {
    availableCameras: async () => [{ id: 'scripted', label: 'scripted' }],
    createController(): CameraController {
      opened++;
      const listeners: (() => void)[] = [];
      const controller = {
        isInitialized: false,
        result: null as string | null,
        addListener: (listener: () => void) => void listeners.push(listener),
        async initialize() {
          controller.isInitialized = true;
          const text = queue.shift();
          if (text === undefined) return;
          setTimeout(() => {
            controller.result = text;
            for (const listener of [...listeners]) listener();
          }, 50);
        },
        attachPreview: () => undefined,
        hasTorch: async () => false,
        getFlashMode: async () => false,
        setFlashMode: async () => undefined,
        dispose: () => void (listeners.length = 0),
      };
      return controller;
    },
  };
  cameraScanner.useBackend(backend);
  return {
    next: (text) => void queue.push(text),
    get opened() {
      return opened;
    },
  };
}

function soundHook(): SoundHook {
  const web = SoundPlayer.web;
  const counts = { playing: 0, started: 0 };
  const recording: SoundPlayerBackend = {
    preload: (url) => web.preload(url),
    release: (url) => web.release(url),
    async loop(url) {
      const playback = await web.loop(url);
      counts.started++;
      counts.playing++;
      let stopped = false;
      return {
        stop() {
          if (!stopped) counts.playing--;
          stopped = true;
          playback.stop();
        },
      };
    },
  };
  soundPlayer.useBackend(recording);
  return counts;
}

/** Installs `window.__testHooks`; each hook is made (and its stand-in put in place) on first read. */
export function installTestHooks(): TestHooks {
  const made = new Map<string, unknown>();
  const lazy = <T>(name: string, make: () => T) => ({
    enumerable: true,
    get: () => {
      if (!made.has(name)) made.set(name, make());
      return made.get(name) as T;
    },
  });
  const hooks = Object.defineProperties({} as TestHooks, {
    pda: lazy('pda', pdaHook),
    permissions: lazy('permissions', permissionsHook),
    picker: lazy('picker', pickerHook),
    camera: lazy('camera', cameraHook),
    sound: lazy('sound', soundHook),
    lifecycle: { enumerable: true, value: { emit: (state: AppLifecycleState) => AppLifecycle.emit(state) } },
  });
  (window as unknown as { __testHooks: TestHooks }).__testHooks = hooks;
  return hooks;
}
