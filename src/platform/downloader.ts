// The background file downloader and the process-wide registry of named message ports that
// its reports travel through. A browser build starts no downloads: the downloader lists no
// stored tasks, and the registry lives in memory.

import { Listeners } from './listeners.ts';

export type DownloadTaskStatus =
  'undefined' | 'enqueued' | 'running' | 'complete' | 'failed' | 'canceled' | 'paused';

export interface DownloadTask {
  taskId: string;
  status: DownloadTaskStatus;
  progress: number;
  url: string;
  filename: string | null;
  savedDir: string;
}

export type DownloadCallback = (id: string, status: DownloadTaskStatus, progress: number) => void;

/** What a report port receives: task id, status and progress in percent. */
export type DownloadReport = [string, DownloadTaskStatus, number];

export class ReceivePort {
  private readonly listeners = new Listeners<DownloadReport>();
  listen(fn: (m: DownloadReport) => void): () => void {
    return this.listeners.subscribe(fn);
  }
  send(m: DownloadReport): void {
    this.listeners.notify(m);
  }
}

const ports = new Map<string, ReceivePort>();

export const PortRegistry = {
  /** False when the name is taken. */
  registerPortWithName(port: ReceivePort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
  lookupPortByName(name: string): ReceivePort | undefined {
    return ports.get(name);
  },
};

let callback: DownloadCallback | undefined;

export const Downloader = {
  registerCallback(fn: DownloadCallback): void {
    callback = fn;
  },
  async loadTasks(): Promise<DownloadTask[]> {
    return [];
  },
  /** The platform's report of a task; tests use it to play a download. */
  report(id: string, status: DownloadTaskStatus, progress: number): void {
    callback?.(id, status, progress);
  },
  /** Where downloads are kept; a browser has no such folder. */
  async externalStorageDirectory(): Promise<string | null> {
    return null;
  },
};
