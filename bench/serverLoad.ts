// The load generator of the server benchmark, run as a process of its own so it does not
// take the servers' own thread: keeps a number of keep-alive connections to 127.0.0.1 busy
// with one request at a time each, and counts the complete answers within a time (and at
// most a number of them). Answers must carry a Content-Length; one that does not, or a
// status other than 200, counts as failed and ends that connection's run.
import { connect, type Socket } from "node:net";

export interface LoadJob {
  port: number;
  /** The whole request, head and body, as sent on the wire. */
  request: Uint8Array;
  connections: number;
  durationMs: number;
  maxRequests: number;
}

export interface LoadResult {
  completed: number;
  failed: number;
  elapsedMs: number;
}

const HEAD_END = Buffer.from("\r\n\r\n");
const CONTENT_LENGTH = /\r\ncontent-length: *(\d+)/i;

function run(job: LoadJob): Promise<LoadResult> {
  const request = Buffer.from(job.request);
  let completed = 0;
  let failed = 0;
  let open = job.connections;
  const started = performance.now();
  const deadline = started + job.durationMs;
  return new Promise((done) => {
    const ended = new Set<Socket>();
    const finish = (socket: Socket) => {
      if (ended.has(socket)) return;
      ended.add(socket);
      socket.destroy();
      if (--open === 0) done({ completed, failed, elapsedMs: performance.now() - started });
    };
    for (let i = 0; i < job.connections; i++) {
      const socket = connect(job.port, "127.0.0.1");
      socket.setNoDelay(true);
      let pending: Buffer = Buffer.alloc(0);
      let bodyLeft = -1;
      const next = () => {
        if (performance.now() >= deadline || completed + failed >= job.maxRequests) finish(socket);
        else socket.write(request);
      };
      socket.on("connect", next);
      socket.on("error", () => {
        failed++;
        finish(socket);
      });
      socket.on("data", (chunk: Buffer) => {
        pending = pending.length === 0 ? chunk : Buffer.concat([pending, chunk]);
        for (;;) {
          if (bodyLeft < 0) {
            const end = pending.indexOf(HEAD_END);
            if (end < 0) return;
            const head = pending.toString("latin1", 0, end);
            const length = CONTENT_LENGTH.exec(head);
            if (!head.startsWith("HTTP/1.1 200") || !length) {
              failed++;
              finish(socket);
              return;
            }
            bodyLeft = Number(length[1]);
            pending = pending.subarray(end + HEAD_END.length);
          }
          if (pending.length < bodyLeft) return;
          pending = pending.subarray(bodyLeft);
          bodyLeft = -1;
          completed++;
          next();
          if (pending.length === 0) return;
        }
      });
    }
  });
}

process.on("message", (job: LoadJob) => {
  void run(job).then((result) => process.send!(result));
});
