import type { Server, ServerResponse } from 'node:http';

import type Database from 'better-sqlite3';

import { log } from '../../../src/util/log';
import * as clock from '../clock';

import { markDelivered, markSeen, pendingDeliveries, remoteMessage } from './devices';

// Pushes are written to the database by whoever sends them (the push command runs in a process of its
// own), so the server that holds the devices' streams looks for new ones on a short poll, and only
// while at least one stream is open.
export const POLL_MS = 250;
const HEARTBEAT_MS = 15_000;

type Stream = { deviceId: number; res: ServerResponse; server: Server; lastWrite: number };

export class PushHub {
  private readonly streams = new Set<Stream>();
  private timer: NodeJS.Timeout | undefined;

  constructor(
    private readonly db: Database.Database,
    private readonly streamsPerDevice: number,
  ) {}

  get openStreams(): number {
    return this.streams.size;
  }

  /** Takes over the response as the device's event stream until the client or the server goes away. */
  open(deviceId: number, res: ServerResponse, server: Server): void {
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-store',
      // The connection ends with the stream: a closing server must not wait for it to fall idle.
      Connection: 'close',
      'X-Accel-Buffering': 'no',
      'X-Content-Type-Options': 'nosniff',
    });
    // The comment gets the headers and a first chunk out at once, so the client knows it is connected.
    res.write('retry: 5000\n: connected\n\n');
    const stream: Stream = { deviceId, res, server, lastWrite: Date.now() };
    // A device that keeps opening streams (an app restarted in a loop, or a client gone wrong) holds a
    // few at most: the oldest go, since a new stream is what a live app is listening on.
    const own = [...this.streams].filter((s) => s.deviceId === deviceId);
    for (const old of own.slice(0, Math.max(0, own.length - this.streamsPerDevice + 1))) this.drop(old);
    this.streams.add(stream);
    res.on('close', () => this.drop(stream));
    markSeen(this.db, deviceId);
    this.deliver();
    this.timer ??= setInterval(() => this.tick(), POLL_MS);
    this.timer.unref();
  }

  /** Looks for pushes now (a send in this process need not wait for the next poll). */
  nudge(): void {
    if (this.streams.size > 0) this.deliver();
  }

  private drop(stream: Stream): void {
    this.streams.delete(stream);
    if (!stream.res.writableEnded) stream.res.end();
    if (this.streams.size === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private tick(): void {
    const now = Date.now();
    for (const stream of this.streams) {
      // A closing server waits for open responses to end; a stream is one that never would.
      if (!stream.server.listening || !this.db.open) this.drop(stream);
      else if (now - stream.lastWrite >= HEARTBEAT_MS) this.write(stream, ': ping\n\n');
    }
    if (this.streams.size > 0) this.deliver();
  }

  private write(stream: Stream, chunk: string): void {
    stream.lastWrite = Date.now();
    stream.res.write(chunk);
  }

  private deliver(): void {
    try {
      // Messages are stamped on the server's clock; heartbeats above keep to the real one.
      const now = clock.now();
      const deviceIds = [...new Set([...this.streams].map((s) => s.deviceId))];
      const pending = pendingDeliveries(this.db, deviceIds, now);
      if (pending.length === 0) return;
      for (const delivery of pending) {
        const event = `id: ${delivery.id}\nevent: message\ndata: ${JSON.stringify(remoteMessage(delivery))}\n\n`;
        for (const stream of this.streams)
          if (stream.deviceId === delivery.device_id) this.write(stream, event);
      }
      markDelivered(
        this.db,
        pending.map((d) => d.id),
        now,
      );
    } catch (err) {
      log.error('Push delivery failed', err);
    }
  }
}

const hubs = new WeakMap<Database.Database, PushHub>();

/** The hub of a server: one per database connection, which is one per running server. */
export function pushHubOf(db: Database.Database, streamsPerDevice: number): PushHub {
  let hub = hubs.get(db);
  if (!hub) {
    hub = new PushHub(db, streamsPerDevice);
    hubs.set(db, hub);
  }
  return hub;
}
