// The pictures the local service serves under /media/: posters (2:3), backdrops (16:9) and
// portraits (2:3), drawn from the catalogue itself: a composition of the title's initial, the
// app's palette and a texture, different for each title or person. Each picture is drawn as SVG
// and rendered to PNG the first time it is asked for, then kept in a cache folder under the hash
// of what it shows, so that fresh databases (tests, resets) reuse what earlier runs drew. The
// renders happen in a drawing process of their own (picture-process.ts).
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { etagMatches } from './answer-cache';
import { statement, type Db } from './database';
import { messages } from './errors';
import { PictureDrawer, PictureFailed, type DrawerOptions } from './picture-process';

/** Bumped whenever the drawings change, so that cached pictures of older drawings are not used. */
const drawingVersion = 4;

const colours = {
  ink: '#121110',
  panel: '#191715',
  line: '#39342E',
  paper: '#F2EBDD',
  muted: '#A69D8F',
  red: '#B5322A',
  gold: '#C9A227',
  inkWarm: '#171411',
  bone: '#E8DFCE',
  pine: '#24312E',
  wine: '#5A1A16',
  night: '#1C2430',
} as const;

/** Grounds of the compositions: two stops of a gradient, the accent, and the lettering colour. */
const grounds: readonly (readonly [from: string, to: string, accent: string, letter: string])[] = [
  [colours.panel, colours.ink, colours.red, colours.paper],
  [colours.bone, '#CDBFA6', colours.red, colours.ink],
  [colours.red, colours.wine, colours.gold, colours.paper],
  [colours.gold, '#8E7019', colours.red, colours.ink],
  [colours.pine, '#101816', colours.gold, colours.paper],
  [colours.night, colours.ink, colours.gold, colours.paper],
  [colours.wine, colours.inkWarm, colours.bone, colours.paper],
];

type Kind = 'poster' | 'backdrop' | 'portrait';

const sizes: Record<Kind, { width: number; height: number }> = {
  poster: { width: 300, height: 450 },
  backdrop: { width: 800, height: 450 },
  portrait: { width: 300, height: 450 },
};

/** What a picture shows: enough to draw it, and the key of its cache entry. */
interface Subject {
  readonly kind: Kind;
  readonly key: string; // "movie:slug", "series:slug" or "person:slug"
  readonly name: string;
  readonly caption: string;
}

/** A stable unsigned hash of a text (FNV-1a). */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

/** A sequence of numbers in [0, 1) that depends only on the text. */
function numbers(text: string): () => number {
  let state = hash(text);
  return () => {
    state = (Math.imul(state ^ (state >>> 15), 0x2c1b3c6d) + 0x6d2b79f5) >>> 0;
    state ^= state >>> 13;
    return (state >>> 0) / 4294967296;
  };
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function initialOf(name: string): string {
  const first = [...name.trim()][0];
  return first === undefined ? 'K' : first.toLocaleUpperCase('fr');
}

function initialsOf(name: string): string {
  const words = name.trim().split(/\s+/).filter(Boolean);
  const letters = words.length > 1 ? [words[0], words[words.length - 1]] : words;
  return letters.map((word) => initialOf(word ?? '')).join('');
}

/**
 * A texture of fine parallel lines at an angle of the picture's own, drawn as one path: a pattern
 * fill costs several times the whole rest of the render.
 */
function texture(r: () => number, w: number, h: number, colour: string): string {
  const step = 7 + Math.floor(r() * 9);
  const slope = (r() - 0.5) * 2.4;
  const lines: string[] = [];
  const reach = Math.abs(slope) * h;
  for (let x = -reach; x < w + reach; x += step) {
    lines.push(`M ${x.toFixed(1)} 0 L ${(x + slope * h).toFixed(1)} ${h}`);
  }
  return `<path d="${lines.join(' ')}" stroke="${colour}" stroke-width="1" opacity="0.07"/>`;
}

/** The SVG of one picture. */
export function drawing(subject: Subject): string {
  const { width: w, height: h } = sizes[subject.kind];
  const r = numbers(`${subject.kind}|${subject.key}|${subject.name}`);
  const [from, to, accent, letter] = grounds[Math.floor(r() * grounds.length)] ?? grounds[0]!;
  const defs = `<defs>
    <linearGradient id="ground" x1="${r().toFixed(2)}" y1="0" x2="${r().toFixed(2)}" y2="1">
      <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/>
    </linearGradient>
    <linearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0.6" stop-color="#000" stop-opacity="0"/>
      <stop offset="1" stop-color="#000" stop-opacity="0.35"/>
    </linearGradient>
  </defs>`;
  const parts: string[] = [
    `<rect width="${w}" height="${h}" fill="url(#ground)"/>`,
    texture(r, w, h, letter),
  ];
  if (subject.kind === 'portrait') {
    // A silhouette in a soft light, its initials in the background.
    const cx = w * (0.42 + r() * 0.16);
    parts.push(
      `<circle cx="${cx}" cy="${h * 0.33}" r="${w * 0.42}" fill="${accent}" opacity="0.18"/>`,
      `<text x="${w * 0.06}" y="${h * 0.22}" font-family="DM Serif Display" font-size="${w * 0.36}" fill="${letter}" opacity="0.1">${escapeXml(initialsOf(subject.name))}</text>`,
      `<ellipse cx="${cx}" cy="${h * 0.36}" rx="${w * 0.17}" ry="${w * 0.21}" fill="${letter}" opacity="0.82"/>`,
      `<path d="M ${cx - w * 0.07} ${h * 0.5} L ${cx + w * 0.07} ${h * 0.5} L ${cx + w * 0.09} ${h * 0.6} C ${cx + w * 0.38} ${h * 0.63} ${cx + w * 0.46} ${h * 0.78} ${cx + w * 0.5} ${h} L ${cx - w * 0.5} ${h} C ${cx - w * 0.46} ${h * 0.78} ${cx - w * 0.38} ${h * 0.63} ${cx - w * 0.09} ${h * 0.6} Z" fill="${letter}" opacity="0.82"/>`,
    );
  } else if (subject.kind === 'backdrop') {
    // A horizon: a low sun or moon, bands of land, the initial large on the right.
    const horizon = h * (0.55 + r() * 0.15);
    const sun = w * (0.15 + r() * 0.4);
    parts.push(
      `<circle cx="${sun}" cy="${horizon - h * 0.08}" r="${h * (0.16 + r() * 0.1)}" fill="${accent}" opacity="0.75"/>`,
      `<text x="${w * 0.97}" y="${h * 0.92}" text-anchor="end" font-family="DM Serif Display" font-size="${h * 0.95}" fill="${letter}" opacity="0.12">${escapeXml(initialOf(subject.name))}</text>`,
    );
    for (let band = 0; band < 3; band += 1) {
      const top = horizon + band * h * 0.09;
      const lift = h * (0.02 + r() * 0.06);
      parts.push(
        `<path d="M 0 ${top} Q ${w * (0.3 + r() * 0.4)} ${top - lift} ${w} ${top + lift / 2} L ${w} ${h} L 0 ${h} Z" fill="${to}" opacity="${0.55 + band * 0.15}"/>`,
      );
    }
  } else {
    // A poster: one bold shape in the accent, the initial large in a corner, a caption.
    const shape = Math.floor(r() * 5);
    const cx = w * (0.3 + r() * 0.4);
    const cy = h * (0.28 + r() * 0.14);
    if (shape === 0) {
      parts.push(
        `<circle cx="${cx}" cy="${cy}" r="${w * (0.2 + r() * 0.14)}" fill="${accent}" opacity="0.85"/>`,
      );
    } else if (shape === 1) {
      const y = h * (0.2 + r() * 0.3);
      parts.push(
        `<rect x="0" y="${y}" width="${w}" height="${h * 0.07}" fill="${accent}" opacity="0.85"/>`,
        `<rect x="0" y="${y + h * 0.1}" width="${w}" height="${h * 0.015}" fill="${accent}" opacity="0.6"/>`,
      );
    } else if (shape === 2) {
      parts.push(
        `<path d="M ${cx} ${h * 0.13} L ${cx + w * 0.3} ${h * 0.56} L ${cx - w * 0.3} ${h * 0.56} Z" fill="${accent}" opacity="0.8"/>`,
      );
    } else if (shape === 3) {
      // Rings, like a target or a record.
      for (let ring = 3; ring >= 1; ring -= 1) {
        parts.push(
          `<circle cx="${cx}" cy="${cy}" r="${w * 0.11 * ring}" fill="none" stroke="${accent}" stroke-width="${w * 0.035}" opacity="${0.4 + ring * 0.15}"/>`,
        );
      }
    } else {
      // An arch, like a window or a doorway.
      const half = w * (0.18 + r() * 0.08);
      parts.push(
        `<path d="M ${cx - half} ${h * 0.62} L ${cx - half} ${cy} A ${half} ${half} 0 0 1 ${cx + half} ${cy} L ${cx + half} ${h * 0.62} Z" fill="${accent}" opacity="0.8"/>`,
      );
    }
    const left = r() < 0.5;
    parts.push(
      `<text x="${left ? w * 0.06 : w * 0.95}" y="${h * 0.94}" text-anchor="${left ? 'start' : 'end'}" font-family="DM Serif Display" font-size="${w * 0.78}" fill="${letter}" opacity="0.9">${escapeXml(initialOf(subject.name))}</text>`,
      `<rect x="${w * 0.08}" y="${h * 0.075}" width="${w * 0.07}" height="3" fill="${accent}"/>`,
      `<text x="${w * 0.18}" y="${h * 0.075 + 5}" font-family="Manrope" font-weight="600" font-size="12" letter-spacing="2" fill="${letter}" opacity="0.8">${escapeXml(subject.caption.toLocaleUpperCase('fr'))}</text>`,
    );
  }
  parts.push(`<rect width="${w}" height="${h}" fill="url(#shade)"/>`);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${defs}${parts.join('')}</svg>`;
}

const fontFiles = [
  require.resolve('@expo-google-fonts/dm-serif-display/400Regular/DMSerifDisplay_400Regular.ttf'),
  require.resolve('@expo-google-fonts/manrope/600SemiBold/Manrope_600SemiBold.ttf'),
];

/**
 * Runs at most `limit` tasks at once, the others in the order they came. A burst of first
 * picture requests let through at once would have the drawing process hold the parsed drawings
 * and buffers of all of them together, and take every core from the service's answers.
 */
export class TaskQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(private readonly limit: number) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running < this.limit) this.running += 1;
    // A finished task hands its place straight to the next one.
    else await new Promise<void>((resolve) => this.waiting.push(resolve));
    try {
      return await task();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

// Addresses the seed gives (see seed/pictures.ts); anything else is not a picture of ours.
const routes: readonly { kind: Kind; pattern: RegExp }[] = [
  {
    kind: 'poster',
    pattern: /^\/media\/posters\/(movie|series)\/([a-z0-9]+(?:-[a-z0-9]+)*)\.png$/,
  },
  {
    kind: 'backdrop',
    pattern: /^\/media\/backdrops\/(movie|series)\/([a-z0-9]+(?:-[a-z0-9]+)*)\.png$/,
  },
  { kind: 'portrait', pattern: /^\/media\/(portraits)\/([a-z0-9]+(?:-[a-z0-9]+)*)\.png$/ },
];

export interface MediaOptions {
  /** Folder of the rendered pictures, shared by every database; created when missing. */
  readonly cacheDir: string;
  /** Pictures drawn at once by the drawing process. */
  readonly renders?: number;
  /** How long the drawing process is kept with nothing to draw (2 s unless set). */
  readonly drawerIdleMs?: number;
  /** Pictures one drawing process draws before a new one takes over (250 unless set). */
  readonly picturesPerDrawer?: number;
  /** Starts the drawing process: the real one, unless a test needs to hold it. */
  readonly startDrawer?: DrawerOptions['start'];
}

/** Serves the catalogue's own pictures under /media/. */
export class Media {
  // Renders in progress, so that a burst of requests for one picture draws it once.
  private readonly pending = new Map<string, Promise<Buffer>>();
  // The most recently served pictures, kept in memory (a few megabytes at most).
  private readonly recent = new Map<string, Buffer>();
  private static readonly recentLimit = 300;
  // The drawing of each address asked for, with its digest: the catalogue's pictures never change
  // while the service runs, so each is drawn as SVG and hashed once.
  private readonly drawn = new Map<string, { svg: string; digest: string } | null>();
  private readonly renders: TaskQueue;
  /** The drawing process's keeper, open to tests. */
  readonly drawer: PictureDrawer;

  constructor(
    private readonly db: Db,
    private readonly options: MediaOptions,
  ) {
    this.renders = new TaskQueue(Math.max(1, options.renders ?? 2));
    this.drawer = new PictureDrawer({
      fontFiles,
      idleMs: options.drawerIdleMs ?? 2000,
      picturesPerProcess: Math.max(1, options.picturesPerDrawer ?? 250),
      start: options.startDrawer,
    });
  }

  /** Ends the drawing process, if one runs. */
  close(): Promise<void> {
    return this.drawer.close();
  }

  /** What the address shows, when it is one of the catalogue's pictures. */
  subject(pathname: string): Subject | undefined {
    for (const route of routes) {
      const match = route.pattern.exec(pathname);
      if (!match) continue;
      const [, type = '', slug = ''] = match;
      if (route.kind === 'portrait') {
        const person = statement(
          this.db,
          'SELECT name, known_for_department FROM people WHERE slug = ? AND profile_url = ?',
        ).get(slug, pathname) as { name: string; known_for_department: string | null } | undefined;
        return (
          person && { kind: 'portrait', key: `person:${slug}`, name: person.name, caption: '' }
        );
      }
      const column = route.kind === 'poster' ? 'poster_url' : 'backdrop_url';
      const title = statement(
        this.db,
        `SELECT title FROM titles WHERE type = ? AND slug = ? AND ${column} = ?`,
      ).get(type, slug, pathname) as { title: string } | undefined;
      return (
        title && {
          kind: route.kind,
          key: `${type}:${slug}`,
          name: title.title,
          caption: type === 'series' ? 'Série' : 'Film',
        }
      );
    }
    return undefined;
  }

  /** The drawing at an address and its digest, or nothing when it is not one of ours. */
  private drawingOf(pathname: string): { svg: string; digest: string } | null {
    const known = this.drawn.get(pathname);
    if (known !== undefined) return known;
    const subject = this.subject(pathname);
    const svg = subject && drawing(subject);
    const found = svg ? { svg, digest: Media.digest(svg) } : null;
    // Only addresses of the catalogue are remembered, so that made-up ones cannot fill memory.
    if (found) this.drawn.set(pathname, found);
    return found;
  }

  /** The validator of a drawing: a digest of what it shows, known before any render. */
  static digest(svg: string): string {
    return createHash('sha256').update(`${drawingVersion}\n${svg}`).digest('hex');
  }

  /** The PNG of a drawing, from memory, the cache folder or a new render. */
  async png(digest: string, svg: string): Promise<Buffer> {
    const kept = this.recent.get(digest);
    if (kept) return kept;
    let body = this.pending.get(digest);
    if (!body) {
      body = this.load(digest, svg).finally(() => this.pending.delete(digest));
      this.pending.set(digest, body);
    }
    const png = await body;
    this.recent.set(digest, png);
    if (this.recent.size > Media.recentLimit) {
      const oldest = this.recent.keys().next().value;
      if (oldest !== undefined) this.recent.delete(oldest);
    }
    return png;
  }

  private async load(digest: string, svg: string): Promise<Buffer> {
    const file = path.join(this.options.cacheDir, `${digest}.png`);
    try {
      return await fs.promises.readFile(file);
    } catch {
      // Not drawn yet.
    }
    const png = await this.renders.run(() => this.drawer.render(svg));
    try {
      await fs.promises.mkdir(this.options.cacheDir, { recursive: true });
      // Written aside then renamed, so that another process never reads half a file.
      const temporary = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}`;
      await fs.promises.writeFile(temporary, png);
      await fs.promises.rename(temporary, file);
    } catch {
      // A cache that cannot be written only costs a new render next time.
    }
    return png;
  }

  /** The length of a picture's PNG when it is known without a render, from memory or disk. */
  private async knownLength(digest: string): Promise<number | undefined> {
    const kept = this.recent.get(digest);
    if (kept) return kept.length;
    try {
      return (await fs.promises.stat(path.join(this.options.cacheDir, `${digest}.png`))).size;
    } catch {
      return undefined;
    }
  }

  register(app: FastifyInstance): void {
    const handler = async (request: FastifyRequest, reply: FastifyReply) => {
      const pathname = request.url.split('?')[0] ?? '';
      const found = this.drawingOf(pathname);
      if (!found) return reply.code(404).send({ message: messages.notFound });
      const { svg, digest } = found;
      const etag = `"${digest.slice(0, 32)}"`;
      // Pictures are shown by the web app from its own origin: any page may embed them.
      reply
        .header('Cache-Control', 'public, max-age=86400')
        .header('ETag', etag)
        .header('Cross-Origin-Resource-Policy', 'cross-origin');
      if (etagMatches(request.headers['if-none-match'], etag)) return reply.code(304).send();
      if (request.method === 'HEAD') {
        // It learns that the picture exists and its validator without a render; its length
        // is the one a GET would get, or none when the picture is yet to be drawn.
        const length = await this.knownLength(digest);
        if (length !== undefined) reply.header('Content-Length', String(length));
        return reply.type('image/png').send();
      }
      let png: Buffer;
      try {
        png = await this.png(digest, svg);
      } catch (error) {
        if (!(error instanceof PictureFailed)) throw error;
        // Not drawn this time: nothing of it may be kept, and the next try draws it anew.
        reply.removeHeader('ETag');
        return reply
          .code(503)
          .header('Cache-Control', 'no-store')
          .header('Retry-After', '1')
          .send({ message: messages.pictureFailed });
      }
      return reply.type('image/png').send(png);
    };
    app.get('/media/*', { exposeHeadRoute: false }, handler);
    app.head('/media/*', handler);
    app.addHook('onClose', () => this.close());
  }
}
