// Connections held open on purpose, run as a process of its own (its open files are not
// the server's): opens up to a number of connections to 127.0.0.1, each sending the start
// of a request head and never its end, keeps that many open for a time (opening a new
// one for each the server drops, up to a number of openings), then closes them all and
// reports what happened.
import { connect, type Socket } from "node:net";

export interface SlowJob {
  port: number;
  connections: number;
  holdMs: number;
  /** Openings at most, those made again for dropped connections included. */
  maxOpenings: number;
}

export interface SlowResult {
  /** Connections the server took. */
  opened: number;
  /** Of those, the ones the server ended while they were held. */
  dropped: number;
  /** Openings that failed (this process out of files or ports, or refused). */
  failed: number;
  /** Connections open at once, at most. */
  heldAtOnce: number;
}

/** Connections being opened at once, so the server's listen queue is not what fails. */
const OPENING_AT_ONCE = 256;

function run(job: SlowJob): Promise<SlowResult> {
  const head = `GET /Video_Mobile/ HTTP/1.1\r\nHost: 127.0.0.1:${job.port}\r\nX-Slow: `;
  const open = new Set<Socket>();
  const result: SlowResult = { opened: 0, dropped: 0, failed: 0, heldAtOnce: 0 };
  let openings = 0;
  let opening = 0;
  let holding = true;
  const fill = () => {
    while (holding && opening < OPENING_AT_ONCE && open.size + opening < job.connections && openings < job.maxOpenings) {
      openings++;
      opening++;
      let socket: Socket;
      try {
        socket = connect(job.port, "127.0.0.1");
      } catch {
        opening--;
        result.failed++;
        continue;
      }
      let connected = false;
      socket.on("connect", () => {
        connected = true;
        opening--;
        result.opened++;
        open.add(socket);
        result.heldAtOnce = Math.max(result.heldAtOnce, open.size);
        socket.write(head);
        fill();
      });
      socket.on("error", () => {});
      socket.on("close", () => {
        if (!connected) {
          opening--;
          result.failed++;
        } else if (open.delete(socket) && holding) result.dropped++;
        // A failed opening is tried again only after a pause, so a process out of files does not spin.
        setTimeout(fill, connected ? 0 : 50);
      });
    }
  };
  return new Promise((done) => {
    fill();
    setTimeout(() => {
      holding = false;
      for (const s of open) s.destroy();
      done(result);
    }, job.holdMs);
  });
}

process.on("message", (job: SlowJob) => {
  void run(job).then((result) => {
    if (process.connected) {
      process.send!(result);
      process.disconnect?.();
    }
  });
});
