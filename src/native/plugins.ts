import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

// The app's own native plugins. Only the native shell implements them; this module is loaded
// lazily so that a browser never pulls in the bridge code.

export interface FcmPlugin {
  getToken(): Promise<{ token?: string | null }>;
  consumePendingUrl(): Promise<{ url?: string | null }>;
}

export interface ExporterFile {
  filename: string;
  base64: string;
  mime: string;
}

export interface ExporterPlugin {
  saveFile(file: ExporterFile): Promise<unknown>;
  saveFileToDownloads(file: ExporterFile): Promise<{ location?: string | null } | undefined>;
  saveImageToGallery(file: ExporterFile): Promise<{ location?: string | null } | undefined>;
}

export interface AppUpdaterInfo {
  versionCode?: number | string | null;
  playBuild?: boolean;
}

export interface AppUpdaterPlugin {
  getInfo(): Promise<AppUpdaterInfo>;
  downloadAndInstall(options: { url: string }): Promise<unknown>;
  openInstallSettings(): Promise<unknown>;
  addListener(
    eventName: 'progress',
    listener: (event: { percent?: number | null }) => void,
  ): Promise<PluginListenerHandle>;
}

export const Fcm = registerPlugin<FcmPlugin>('Fcm');
export const Exporter = registerPlugin<ExporterPlugin>('Exporter');
export const AppUpdater = registerPlugin<AppUpdaterPlugin>('AppUpdater');

export interface AlarmRequest {
  id: number;
  at: number;
  title: string;
  body: string;
  todoId: string;
  snoozeMin: number;
}

export interface AlarmPendingAction {
  action?: string | null;
  todoId?: string | number | null;
}

export interface AlarmPlugin {
  schedule(request: AlarmRequest): Promise<unknown>;
  cancel(options: { id: number }): Promise<unknown>;
  consumePendingAction(): Promise<AlarmPendingAction>;
}

/** Registered on first use by the alarm module, which keeps it and retries when this throws. */
export function registerAlarmPlugin(): AlarmPlugin {
  return registerPlugin<AlarmPlugin>('Alarm');
}
