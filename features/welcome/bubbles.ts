// The welcome panel's small ocean: placement and motion of the sport bubbles, and the curves of its
// decorations. Lengths are layout units, speeds units per second, simulation times seconds.

import type { SportNames } from '@/features/sports/api';

/** Shown until the backend answers, and for good when it has nothing to give. */
export const FALLBACK_SPORTS: readonly SportNames[] = [
  'Soccer',
  'Football',
  'Basketball',
  'Hockey',
  'Handball',
  'Volleyball',
].map((name) => ({ name_fr: name, name_en: name }));

/** Taken in turn by bubble index. */
export const BUBBLE_COLORS = [
  'rgba(140,221,0,0.85)',
  'rgba(0,191,243,0.85)',
  'rgba(214,0,169,0.80)',
  'rgba(255,121,0,0.85)',
  'rgba(255,226,122,0.90)',
  'rgba(0,71,204,0.85)',
  'rgba(0,200,170,0.85)',
] as const;

/** The light fills, which carry a dark label. */
export const DARK_LABEL_SLOTS: readonly number[] = [0, 1, 4, 6];

export type BubbleBody = { x: number; y: number; vx: number; vy: number; r: number };
export type PanelSize = { w: number; h: number };

export const MIN_SPEED = 16;
export const MAX_SPEED = 42;
/** A long pause between frames (the app in the background) moves nothing further than this. */
export const MAX_STEP_SECONDS = 0.05;
const PLACEMENT_TRIES = 80;
const PLACEMENT_GAP = 3;

export function bubbleColor(index: number): { fill: string; darkText: boolean } {
  const slot = index % BUBBLE_COLORS.length;
  return { fill: BUBBLE_COLORS[slot] as string, darkText: DARK_LABEL_SLOTS.includes(slot) };
}

export function baseRadius(h: number): number {
  return Math.max(20, Math.min(30, h / 5.5));
}

/** Longer names get larger bubbles; a low panel may bring the radius under the base. */
export function bubbleRadius(label: string, h: number): number {
  return Math.min(baseRadius(h) + 0.7 * label.length, 40, h / 2.6);
}

/** One body per label, in label order, at random places that overlap nothing already placed. */
export function placeBodies(
  labels: readonly string[],
  w: number,
  h: number,
  random: () => number = Math.random,
): BubbleBody[] {
  const bodies: BubbleBody[] = [];
  for (const label of labels) {
    const r = bubbleRadius(label, h);
    let x = 0;
    let y = 0;
    for (let attempt = 0; attempt < PLACEMENT_TRIES; attempt++) {
      x = r + random() * Math.max(1, w - 2 * r);
      y = r + random() * Math.max(1, h - 2 * r);
      const px = x;
      const py = y;
      if (bodies.every((b) => Math.hypot(b.x - px, b.y - py) > b.r + r + PLACEMENT_GAP)) break;
      // After the last try the position stands anyway; the steps push the overlap apart.
    }
    const direction = random() * 2 * Math.PI;
    const speed = 22 + random() * 18;
    bodies.push({ x, y, vx: Math.cos(direction) * speed, vy: Math.sin(direction) * speed, r });
  }
  return bodies;
}

/** Advances the bodies in place by `dt` seconds at simulation time `t`. */
export function step(bodies: BubbleBody[], dt: number, t: number, w: number, h: number): void {
  for (const b of bodies) {
    // The current: drift from the position before the move.
    b.vx += Math.sin(0.7 * t + 0.035 * b.y) * 14 * dt;
    b.vy += Math.cos(0.55 * t + 0.03 * b.x) * 14 * dt;

    const s = Math.hypot(b.vx, b.vy) || 1;
    const clamped = Math.min(MAX_SPEED, Math.max(MIN_SPEED, s));
    b.vx = (b.vx / s) * clamped;
    b.vy = (b.vy / s) * clamped;

    b.x += b.vx * dt;
    b.y += b.vy * dt;

    if (b.x < b.r) {
      b.x = b.r;
      b.vx = Math.abs(b.vx);
    }
    if (b.x > w - b.r) {
      b.x = w - b.r;
      b.vx = -Math.abs(b.vx);
    }
    if (b.y < b.r) {
      b.y = b.r;
      b.vy = Math.abs(b.vy);
    }
    if (b.y > h - b.r) {
      b.y = h - b.r;
      b.vy = -Math.abs(b.vy);
    }
  }

  // Pairs in order; each correction counts for the pairs after it. Walls and speeds are left to the
  // next step.
  for (let i = 0; i < bodies.length; i++) {
    for (let j = i + 1; j < bodies.length; j++) {
      const a = bodies[i] as BubbleBody;
      const b = bodies[j] as BubbleBody;
      const dx = b.x - a.x;
      const dy = b.y - a.y;
      const d = Math.hypot(dx, dy) || 0.01;
      const overlap = a.r + b.r - d;
      if (overlap <= 0) continue;
      const nx = dx / d;
      const ny = dy / d;
      a.x -= (nx * overlap) / 2;
      a.y -= (ny * overlap) / 2;
      b.x += (nx * overlap) / 2;
      b.y += (ny * overlap) / 2;
      const va = a.vx * nx + a.vy * ny;
      const vb = b.vx * nx + b.vy * ny;
      if (va - vb > 0) {
        // Approaching: swap the normal components, as two equal balls do.
        a.vx += (vb - va) * nx;
        a.vy += (vb - va) * ny;
        b.vx += (va - vb) * nx;
        b.vy += (va - vb) * ny;
      }
    }
  }
}

/** Seconds to advance for the milliseconds since the previous frame, never more than one short step. */
export function frameSeconds(elapsedMs: number): number {
  return Math.min(MAX_STEP_SECONDS, Math.max(0, elapsedMs) / 1000);
}

/** A copy handed to the drawing thread: it is never changed once published. */
export function snapshotOf(bodies: readonly BubbleBody[]): BubbleBody[] {
  return bodies.map(({ x, y, vx, vy, r }) => ({ x, y, vx, vy, r }));
}

/** Layout jitter of one unit or less keeps the stored size, so the simulation does not restart. */
export function nextPanelSize(current: PanelSize | null, measured: PanelSize): PanelSize | null {
  if (current === null) return measured;
  return Math.abs(current.w - measured.w) > 1 || Math.abs(current.h - measured.h) > 1
    ? measured
    : current;
}

/** A sport bubble's moving parts from the latest snapshot: transparent while it has no entry. */
export function bubbleFrame(snapshot: readonly BubbleBody[], index: number) {
  'worklet';
  const body = snapshot[index];
  if (body === undefined)
    return {
      opacity: 0,
      width: 0,
      height: 0,
      borderRadius: 0,
      transform: [{ translateX: 0 }, { translateY: 0 }],
    };
  return {
    opacity: 1,
    width: 2 * body.r,
    height: 2 * body.r,
    borderRadius: body.r,
    transform: [{ translateX: body.x - body.r }, { translateY: body.y - body.r }],
  };
}

/** A wave's offset at progress `p`, mirrored for the wave that swings the other way. */
export function waveFrame(p: number, reverse: boolean) {
  'worklet';
  const q = reverse ? 1 - p : p;
  return { transform: [{ translateX: -40 + 80 * q }, { translateY: 8 * q }] };
}

/** An air bubble at rise progress `q` in a panel `h` high: from below the bottom edge to above the top. */
export function airBubbleFrame(q: number, h: number, size: number) {
  'worklet';
  return {
    opacity: q < 0.05 ? 20 * q : 0.9 - 0.6 * q,
    transform: [{ translateX: 5 * Math.sin(12 * q) }, { translateY: h - q * (h + 2 * size) }],
  };
}
