// Pictures are rendered in a process of their own: the renderer keeps native memory after every
// render and has no call to give it back, so drawn in the service it would keep hundreds of
// megabytes for good after one burst of first pictures. The process is started on the first
// picture, and ended once idle for a while or after a number of pictures; the system then takes
// back all it held. It also draws in its own thread pool, leaving the service's to password checks.
import { fork, type ChildProcess } from 'node:child_process';
import path from 'node:path';

/** A picture the drawing process could not draw, or lost when it stopped. */
export class PictureFailed extends Error {}

export interface DrawerOptions {
  /** Font files the drawings name. */
  readonly fontFiles: readonly string[];
  /** How long the process is kept with nothing to draw before it is ended. */
  readonly idleMs: number;
  /** Pictures one process draws before a new one takes over, bounding what it can hold. */
  readonly picturesPerProcess: number;
  /** Starts a drawing process: the real one, unless a test needs to hold it. */
  readonly start?: (fontFiles: readonly string[]) => ChildProcess;
}

/** Starts the drawing process as plain Node, whatever loader or flags the service runs with. */
export function startDrawer(fontFiles: readonly string[]): ChildProcess {
  return fork(path.join(__dirname, 'picture-drawer.cjs'), [], {
    execArgv: [],
    // Buffers cross the channel as bytes, not as JSON arrays of numbers.
    serialization: 'advanced',
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
    env: { ...process.env, KTLUNE_PICTURE_FONTS: JSON.stringify(fontFiles) },
  });
}

interface Job {
  readonly id: number;
  readonly svg: string;
  tries: number;
  readonly resolve: (png: Buffer) => void;
  readonly reject: (error: Error) => void;
}

interface Drawer {
  readonly child: ChildProcess;
  readonly jobs: Map<number, Job>;
  sent: number;
  idle?: ReturnType<typeof setTimeout>;
  gone: boolean;
}

type Answer = { id: number; png: Uint8Array } | { id: number; error: string };

/**
 * Sends pictures to the drawing process. It does not limit how many are drawn at once: the
 * service's queue does, and a picture retried in a new process keeps its place there.
 */
export class PictureDrawer {
  private current: Drawer | undefined;
  private readonly drawers = new Set<Drawer>();
  private nextId = 0;
  private closed = false;

  constructor(private readonly options: DrawerOptions) {}

  /** The PNG of an SVG; a picture whose process stops is tried once more in a new one. */
  render(svg: string): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      this.nextId += 1;
      this.send({ id: this.nextId, svg, tries: 0, resolve, reject });
    });
  }

  /** The ids of the drawing processes alive now (one, two while one hands over, or none). */
  processIds(): number[] {
    return [...this.drawers].flatMap((drawer) => drawer.child.pid ?? []);
  }

  /** Ends every drawing process; pictures still being drawn fail. */
  async close(): Promise<void> {
    this.closed = true;
    this.current = undefined;
    await Promise.all(
      [...this.drawers].map(
        (drawer) =>
          new Promise<void>((resolve) => {
            drawer.child.once('exit', () => resolve());
            if (drawer.gone || drawer.child.exitCode !== null || drawer.child.signalCode !== null) {
              this.ended(drawer);
              resolve();
            } else drawer.child.kill();
          }),
      ),
    );
  }

  private send(job: Job): void {
    if (this.closed) return job.reject(new PictureFailed('the service is stopping'));
    const drawer = this.available();
    job.tries += 1;
    drawer.jobs.set(job.id, job);
    drawer.sent += 1;
    clearTimeout(drawer.idle);
    // A process that has drawn its share takes no new picture and ends once it has answered.
    if (drawer.sent >= this.options.picturesPerProcess) this.current = undefined;
    drawer.child.send({ id: job.id, svg: job.svg }, (error) => {
      // A channel that failed leaves the process of no use: its end retries what it held.
      if (error) drawer.child.kill('SIGKILL');
    });
  }

  private available(): Drawer {
    if (this.current && !this.current.gone) return this.current;
    const child = (this.options.start ?? startDrawer)(this.options.fontFiles);
    const drawer: Drawer = { child, jobs: new Map(), sent: 0, gone: false };
    child.on('message', (answer: Answer) => this.answered(drawer, answer));
    child.once('exit', () => this.ended(drawer));
    // A process that could not start, or a signal that could not be sent.
    child.on('error', () => {
      child.kill('SIGKILL');
      if (child.pid === undefined) this.ended(drawer);
    });
    this.drawers.add(drawer);
    this.current = drawer;
    return drawer;
  }

  private answered(drawer: Drawer, answer: Answer): void {
    const job = drawer.jobs.get(answer.id);
    if (!job) return;
    drawer.jobs.delete(answer.id);
    if ('png' in answer) {
      job.resolve(Buffer.from(answer.png.buffer, answer.png.byteOffset, answer.png.byteLength));
    } else job.reject(new PictureFailed(answer.error));
    if (drawer.jobs.size > 0) return;
    if (this.current !== drawer) drawer.child.kill();
    else {
      const idle = setTimeout(() => {
        if (this.current === drawer) this.current = undefined;
        drawer.child.kill();
      }, this.options.idleMs);
      // An idle drawing process never keeps the service running.
      (idle as { unref?: () => void }).unref?.();
      drawer.idle = idle;
    }
  }

  private ended(drawer: Drawer): void {
    if (drawer.gone) return;
    drawer.gone = true;
    clearTimeout(drawer.idle);
    if (this.current === drawer) this.current = undefined;
    this.drawers.delete(drawer);
    const jobs = [...drawer.jobs.values()];
    drawer.jobs.clear();
    for (const job of jobs) {
      if (job.tries < 2 && !this.closed) this.send(job);
      else job.reject(new PictureFailed('the drawing process stopped'));
    }
  }
}
