/*
 * Declares the types for starting an edge in Miniflare: options go in, and a promise gives back
 * its origin, instance and async close.
 */
import type { Miniflare } from 'miniflare';

export interface EdgeOptions {
  upstreamOrigin: string;
  apiKey: string;
  channelId: string;
  port?: number;
  vars?: Record<string, string>;
  clock?: () => number;
  onLog?: (text: string) => void;
  inspectorPort?: number;
}

export interface RunningEdge {
  origin: string;
  miniflare: Miniflare;
  close(): Promise<void>;
}

export declare function startEdge(options: EdgeOptions): Promise<RunningEdge>;
