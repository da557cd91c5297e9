// The lettering of a typographic poster drawn once into a picture, for the browser's long lists:
// a poster drawn with elements costs the browser its texts' layout, painting and hit testing each
// time its part of the list comes into sight, where a picture is one box to place and one image
// to paint. The picture is drawn from the same layout as the poster's elements (its colours,
// lines, sizes and places), with the faces the page has loaded, at the screen's density.
import { useEffect, useState } from 'react';
import { StyleSheet, type TextStyle } from 'react-native';

import { fonts } from '@/core/theme';

import { posterLabel, posterText, typographicLayout } from './poster';

type Layout = ReturnType<typeof typographicLayout>;

export interface LetteringRequest {
  title: string;
  label: string;
  width: number;
  height: number;
}

/** A drawn picture's address; `null` while it is drawn; `false` where it cannot be drawn here. */
export type Lettering = string | null | false;

// Drawn pictures, by what they show, kept for the page's life: a list drawn again, or another
// list showing the same titles, finds them. Past the cap, the oldest are let go.
const CAP = 1000;
const drawn = new Map<string, string>();
const pending = new Map<string, Promise<Lettering>>();

function keyOf({ title, label, width, height }: LetteringRequest, density: number): string {
  return `${width}×${height}@${density}|${label}|${title}`;
}

function screenDensity(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return Math.min(3, Math.max(1, Number.isFinite(ratio) ? ratio : 1));
}

/** The picture of the request's lettering when it has already been drawn. */
function drawnLettering(request: LetteringRequest): Lettering {
  return drawn.get(keyOf(request, screenDensity())) ?? null;
}

/** Draws the request's lettering (once for the same request) and gives the picture's address. */
function drawLettering(request: LetteringRequest): Promise<Lettering> {
  const density = screenDensity();
  const key = keyOf(request, density);
  const known = drawn.get(key);
  if (known !== undefined) return Promise.resolve(known);
  let job = pending.get(key);
  if (job === undefined) {
    job = paint(request, density)
      .then((url) => {
        if (url) keep(key, url);
        return url;
      })
      .catch(() => false as const)
      .finally(() => pending.delete(key));
    pending.set(key, job);
  }
  return job;
}

function keep(key: string, url: string) {
  drawn.set(key, url);
  if (drawn.size <= CAP) return;
  const [oldest, address] = drawn.entries().next().value as [string, string];
  drawn.delete(oldest);
  URL.revokeObjectURL(address);
}

/** The picture for a poster's lettering, following its drawing. */
export function useLettering({ title, label, width, height }: LetteringRequest): Lettering {
  const key = keyOf({ title, label, width, height }, screenDensity());
  const [found, setFound] = useState<{ key: string; value: Lettering } | null>(null);
  const value = found?.key === key ? found.value : drawnLettering({ title, label, width, height });
  useEffect(() => {
    if (value !== null) return undefined;
    let live = true;
    void drawLettering({ title, label, width, height }).then((result) => {
      if (live) setFound({ key, value: result });
    });
    return () => {
      live = false;
    };
  }, [height, key, label, title, value, width]);
  return value;
}

const labelSpacing = Number(StyleSheet.flatten(posterText.label).letterSpacing ?? 0);
const LABEL_GAP = Number(StyleSheet.flatten(posterText.label).marginLeft ?? 0);

function font(size: number, family: string): string {
  return `${size}px ${family}`;
}

/** Waits for the faces the lettering needs, so that a picture is never drawn in a stand-in face. */
const facesReady = new Map<string, Promise<unknown>>();
function loaded(fontText: string): Promise<unknown> {
  let ready = facesReady.get(fontText);
  if (ready === undefined) {
    ready =
      typeof document !== 'undefined' && document.fonts
        ? document.fonts.load(fontText)
        : Promise.resolve();
    facesReady.set(fontText, ready);
  }
  return ready;
}

async function paint(request: LetteringRequest, density: number): Promise<Lettering> {
  if (typeof document === 'undefined') return false;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d');
  if (!context || typeof canvas.toBlob !== 'function') return false;
  const layout = typographicLayout(request.title, request.width);
  // One size of each face is enough: the page loads a face whole.
  await Promise.all([loaded(font(20, fonts.serif)), loaded(font(20, fonts.sansSemiBold))]);
  canvas.width = Math.ceil(request.width * density);
  canvas.height = Math.ceil(request.height * density);
  context.scale(density, density);
  drawLetteringOn(context, layout, posterLabel(request.label), request);
  const blob = await new Promise<Blob | null>((done) => canvas.toBlob(done, 'image/png'));
  return blob ? URL.createObjectURL(blob) : false;
}

interface Metrics {
  ascent: number;
  descent: number;
}

/** The current face's ascent and descent, which place its lines as the page places them. */
function metrics(context: CanvasRenderingContext2D): Metrics {
  const measured = context.measureText('M');
  return {
    ascent: measured.fontBoundingBoxAscent ?? measured.actualBoundingBoxAscent,
    descent: measured.fontBoundingBoxDescent ?? measured.actualBoundingBoxDescent,
  };
}

/** Where a line's text sits in its line box: the leading split above and below, as in a page. */
function baseline(top: number, lineHeight: number, { ascent, descent }: Metrics): number {
  return top + (lineHeight - (ascent + descent)) / 2 + ascent;
}

function lineHeightOf(style: TextStyle, size: number): number {
  return typeof style.lineHeight === 'number' ? style.lineHeight : size * 1.2;
}

/** Text with the given spacing after each letter, as the page spaces it. */
function spaced(
  context: CanvasRenderingContext2D,
  text: string,
  x: number,
  y: number,
  gap: number,
) {
  if (gap === 0) {
    context.fillText(text, x, y);
    return;
  }
  let at = x;
  for (const letter of text) {
    context.fillText(letter, at, y);
    at += context.measureText(letter).width + gap;
  }
}

function spacedWidth(context: CanvasRenderingContext2D, text: string, gap: number): number {
  let width = 0;
  for (const letter of text) width += context.measureText(letter).width + gap;
  return width;
}

/** The label cut with an ellipsis to what fits, as its one line is in the page. */
function fitted(context: CanvasRenderingContext2D, text: string, room: number, gap: number) {
  if (spacedWidth(context, text, gap) <= room) return text;
  const letters = [...text];
  while (letters.length > 0 && spacedWidth(context, `${letters.join('')}…`, gap) > room) {
    letters.pop();
  }
  return letters.length > 0 ? `${letters.join('')}…` : '';
}

function drawLetteringOn(
  context: CanvasRenderingContext2D,
  layout: Layout,
  label: string,
  { width: w, height: h }: LetteringRequest,
) {
  const m = layout.margin;
  context.fillStyle = layout.variant.background;
  context.fillRect(0, 0, w, h);

  // The big initial, past the bottom right corner, beneath the rest.
  const initialSize = Number(layout.initialStyle.fontSize);
  context.font = font(initialSize, fonts.serif);
  context.fillStyle = layout.initialStyle.color;
  context.textAlign = 'right';
  context.textBaseline = 'alphabetic';
  const initialTop = h - layout.initialStyle.bottom - initialSize;
  context.fillText(
    layout.initial,
    w - layout.initialStyle.right,
    baseline(initialTop, initialSize, metrics(context)),
  );
  context.textAlign = 'left';

  // The column: the label line at the top, the rule at the bottom, the title between them.
  const labelSize = Number(layout.labelStyle.fontSize);
  const labelLine = lineHeightOf(layout.labelStyle, labelSize);
  const labelHeight = Math.max(2, labelLine);
  const titleSize = Number(layout.titleStyle.fontSize);
  const titleLine = Number(layout.titleStyle.lineHeight);
  const lines = layout.titleLines.lines.slice(0, layout.maxLines);
  const titleHeight = lines.length * titleLine;
  const free = h - 2 * m - (labelHeight + titleHeight + 1);
  const titleTop = m + labelHeight + Math.max(0, free / 2);
  const ruleTop = free > 0 ? h - m - 1 : titleTop + titleHeight;

  context.fillStyle = layout.variant.accent;
  context.fillRect(m, m + (labelHeight - 2) / 2, layout.barWidth, 2);
  context.font = font(labelSize, fonts.sansSemiBold);
  context.fillStyle = String(layout.labelStyle.color);
  const labelX = m + layout.barWidth + LABEL_GAP;
  const labelText = fitted(context, label, w - m - labelX, labelSpacing);
  const labelTop = m + (labelHeight - labelLine) / 2;
  spaced(context, labelText, labelX, baseline(labelTop, labelLine, metrics(context)), labelSpacing);

  context.font = font(titleSize, fonts.serif);
  context.fillStyle = layout.titleStyle.color;
  const titleMetrics = metrics(context);
  lines.forEach((line, at) => {
    context.fillText(line, m, baseline(titleTop + at * titleLine, titleLine, titleMetrics));
  });

  context.fillStyle = layout.ruleColor;
  context.fillRect(m, ruleTop, w - 2 * m, 1);
}
