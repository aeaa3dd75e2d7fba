/*
 * Checks the bubble simulation and the decoration curves as plain functions, with no rendering.
 * Randomness is passed in, either as a seeded generator or as a fixed list of fractions, so each
 * placement can be repeated. The step tests build bodies by hand, advance them in place and
 * compare the result with values worked out from the formulas. Many of them use a tiny time step
 * or a very large panel, so that the drift or the walls don't blur the one rule under test.
 */
import {
  airBubbleFrame,
  baseRadius,
  bubbleColor,
  bubbleFrame,
  bubbleRadius,
  BUBBLE_COLORS,
  frameSeconds,
  MAX_SPEED,
  MIN_SPEED,
  nextPanelSize,
  placeBodies,
  snapshotOf,
  step,
  waveFrame,
  type BubbleBody,
} from '@/features/welcome/bubbles';
import { sportName } from '@/features/sports/names';
import { seeded } from '@/test/seededRandom';

/** Gives the listed fractions in turn, then repeats the last one for ever. */
function sequence(...values: number[]): () => number {
  // The counter lives in the closure, so each call of `sequence` starts its own list.
  let i = 0;
  return () => values[Math.min(i++, values.length - 1)] as number;
}

/**
 * Soccer and Hockey both have six letters and so the same radius, which the overlap test further
 * down relies on.
 */
const SIX = ['Soccer', 'Football', 'Basketball', 'Hockey', 'Handball', 'Volleyball'];
/**
 * A resting body of radius 20 at (100, 100); a test names just the fields that matter to it.
 */
const body = (b: Partial<BubbleBody>): BubbleBody => ({
  x: 100,
  y: 100,
  vx: 0,
  vy: 0,
  r: 20,
  ...b,
});
const speed = (b: BubbleBody) => Math.hypot(b.vx, b.vy);
const distance = (a: BubbleBody, b: BubbleBody) => Math.hypot(a.x - b.x, a.y - b.y);

describe('radius', () => {
  // Each row is decided by a different term of the minimum. At 39 high, 39 / 2.6 = 15 wins for
  // both names; at 200, Basketball gets 30 + 0.7 * 10 = 37; at 300, the 28 letters would give 49.6
  // and the cap of 40 holds.
  test.each([
    // h, label, radius
    [39, 'Soccer', 15],
    [39, 'Basketball', 15],
    [200, 'Basketball', 37],
    [200, 'Soccer', 34.2],
    [100, 'Soccer', 24.2],
    [300, 'Hockey sur glace et patinage', 40],
  ])('a panel %d high gives "%s" radius %d', (h, label, r) => {
    expect(bubbleRadius(label, h)).toBeCloseTo(r, 10);
  });

  // The height divided by 5.5, held between 20 and 30: 143 gives 26, 110 lands exactly on the
  // lower bound and 800 is cut to 30.
  test.each([
    [50, 20],
    [110, 20],
    [143, 26],
    [200, 30],
    [800, 30],
  ])('the base radius of a panel %d high is %d', (h, base) => {
    expect(baseRadius(h)).toBeCloseTo(base, 10);
  });

  test('counts UTF-16 code units', () => {
    // The ball is one unit and the variation selector after it a second, so the radius is 31.4.
    expect(bubbleRadius('⚽️', 200)).toBeCloseTo(30 + 0.7 * 2, 10);
  });
});

describe('placeBodies', () => {
  test.each([1, 2, 3, 4, 5, 6, 7, 8])(
    'seed %d: one body per label, inside the panel, apart, at a starting speed of 22 to 40',
    (seed) => {
      // Room enough for 80 tries to find a free place every time.
      const [w, h] = [800, 400];
      const bodies = placeBodies(SIX, w, h, seeded(seed));
      expect(bodies).toHaveLength(SIX.length);
      bodies.forEach((b, i) => {
        // Bodies keep the order of the labels; bubbles find their body by index and depend on
        // this.
        expect(b.r).toBeCloseTo(bubbleRadius(SIX[i] as string, h), 10);
        expect(b.x).toBeGreaterThanOrEqual(b.r);
        expect(b.x).toBeLessThanOrEqual(w - b.r);
        expect(b.y).toBeGreaterThanOrEqual(b.r);
        expect(b.y).toBeLessThanOrEqual(h - b.r);
        expect(speed(b)).toBeGreaterThanOrEqual(22);
        // Strictly below 40, because the speed is 22 plus 18 times a fraction that stays under 1.
        expect(speed(b)).toBeLessThan(40);
      });
      for (let i = 0; i < bodies.length; i++)
        for (let j = i + 1; j < bodies.length; j++) {
          const [a, b] = [bodies[i] as BubbleBody, bodies[j] as BubbleBody];
          // The gap of 3 is part of the placement rule, so bubbles start with visible space
          // between them and not just without overlap.
          expect(distance(a, b)).toBeGreaterThan(a.r + b.r + 3);
        }
    },
  );

  test('a panel narrower than a bubble draws positions within a range of width 1', () => {
    // Basketball has radius 37 here, so 30 - 74 is negative and the range falls back to 1: x = 37
    // + 0.999 = 37.999.
    const bodies = placeBodies(['Basketball'], 30, 200, sequence(0.999, 0.5, 0, 0));
    const [b] = bodies as [BubbleBody];
    expect(b.x).toBeGreaterThanOrEqual(b.r);
    expect(b.x).toBeLessThan(b.r + 1);
  });

  test('the direction and speed come from the last two fractions', () => {
    // Two fractions go to the position, then 0.25 is a quarter turn and 0.5 gives a speed of 22 +
    // 9 = 31, straight down the panel.
    const [b] = placeBodies(['Soccer'], 300, 200, sequence(0.5, 0.5, 0.25, 0.5)) as [BubbleBody];
    expect(b.vx).toBeCloseTo(0, 10);
    expect(b.vy).toBeCloseTo(31, 10);
  });

  test('after 80 refused positions the 80th stands, and the first step pushes the pair apart', () => {
    // Counting the draws shows how many tries were made, since each try takes two.
    let calls = 0;
    const first = sequence(0.5, 0.5, 0, 0);
    // The second body is always drawn a little beside the first: every try overlaps.
    const draws = () => (++calls <= 4 ? first() : calls % 2 === 1 ? 0.52 : 0.5);
    const [w, h] = [400, 200];
    // Both radii are 34.2. The first body lands at (200, 100) and the second at about (206.6, 100)
    // on each try, far nearer than the 71.4 required.
    const bodies = placeBodies(['Soccer', 'Hockey'], w, h, draws);
    // Four draws for the first body, 160 for the refused positions of the second and two for its
    // direction and speed.
    expect(calls).toBe(4 + 80 * 2 + 2);
    const [a, b] = bodies as [BubbleBody, BubbleBody];
    expect(distance(a, b)).toBeLessThan(a.r + b.r);

    step(bodies, 0.016, 0.016, w, h);
    // The walls are far away, so a single pair correction brings the distance to the sum of the
    // radii, 68.4.
    expect(distance(a, b)).toBeCloseTo(a.r + b.r, 6);
  });
});

describe('step', () => {
  test('a speed above the bound is brought to 42, one below it to 16, keeping its direction', () => {
    // The velocity (300, 400) has speed 500. With dt = 0.01 the drift adds at most 0.14 per axis,
    // too little to turn the signs checked below.
    const fast = body({ x: 500, y: 500, vx: 300, vy: 400, r: 20 });
    const slow = body({ x: 2000, y: 500, vx: 0.3, vy: -0.4, r: 20 });
    // Each body is stepped alone, so the pair rule plays no part.
    step([fast], 0.01, 1, 3000, 3000);
    step([slow], 0.01, 1, 3000, 3000);
    expect(speed(fast)).toBeCloseTo(MAX_SPEED, 10);
    expect(speed(slow)).toBeCloseTo(MIN_SPEED, 10);
    expect(Math.sign(fast.vx)).toBe(1);
    expect(Math.sign(slow.vy)).toBe(-1);
  });

  test('the drift changes the velocity from the position before the move', () => {
    const b = body({ x: 200, y: 100, vx: 30, vy: 0, r: 20 });
    const [t, dt] = [2, 0.02];
    // The x drift depends on y and the y drift on x, both taken before the move. A speed near 30
    // lies inside the bounds, so the clamp changes nothing here.
    const vx = 30 + Math.sin(0.7 * t + 0.035 * 100) * 14 * dt;
    const vy = Math.cos(0.55 * t + 0.03 * 200) * 14 * dt;
    step([b], dt, t, 1000, 1000);
    expect(b.vx).toBeCloseTo(vx, 10);
    expect(b.vy).toBeCloseTo(vy, 10);
    expect(b.x).toBeCloseTo(200 + vx * dt, 10);
    expect(b.y).toBeCloseTo(100 + vy * dt, 10);
  });

  test('a zero velocity stays zero through the clamp, without a NaN; the drift then moves it', () => {
    const b = body({ x: 100, y: 100, vx: 0, vy: 0, r: 10 });
    // No time passing: no drift, so the clamp sees a speed of exactly 0.
    step([b], 0, 0, 1000, 1000);
    // The speed of 0 is replaced by 1 as the divisor, so 0 / 1 * 16 stays 0 where 0 / 0 would give
    // NaN.
    expect([b.vx, b.vy]).toEqual([0, 0]);
    expect([b.x, b.y]).toEqual([100, 100]);
    step([b], 0.016, 1, 1000, 1000);
    // The drift of one frame is far below 16, but it gives the body a direction, and the clamp
    // raises its speed to the minimum.
    expect(speed(b)).toBeCloseTo(MIN_SPEED, 10);
  });

  // In a panel of 300 by 200, a radius of 20 leaves x from 20 to 280 and y from 20 to 180. Each
  // body starts 15 beyond its limit and moves about half a unit per step, so only the wall can
  // bring it back.
  test.each([
    // name, start, which coordinate, where it lands, sign of its velocity after
    ['left', { x: 5, vx: -30 }, 'x', 20, 1],
    ['right', { x: 295, vx: 30 }, 'x', 280, -1],
    ['top', { y: 5, vy: -30 }, 'y', 20, 1],
    ['bottom', { y: 195, vy: 30 }, 'y', 180, -1],
  ] as const)('the %s wall puts the body back and turns it', (_wall, start, axis, at, sign) => {
    const b = body({ x: 150, y: 100, ...start, r: 20 });
    step([b], 0.016, 0, 300, 200);
    // Exact equality is right here: the wall assigns the limit itself.
    expect(b[axis]).toBe(at);
    expect(Math.sign(axis === 'x' ? b.vx : b.vy)).toBe(sign);
  });

  test('a bubble wider than the panel is corrected by the walls at every step', () => {
    // Radius 30 in a width of 40: the left wall sets x to 30, then the right one to 40 - 30 = 10.
    // Each later step starts from 10 and passes through both again.
    const b = body({ x: 20, y: 100, vx: 30, vy: 0, r: 30 });
    for (let i = 0; i < 5; i++) {
      step([b], 0.016, i * 0.016, 40, 200);
      // Left wall first, then the right one: the right wall has the last word.
      expect(b.x).toBe(10);
      expect(b.vx).toBeLessThan(0);
    }
  });

  test('two approaching bodies that touch are pushed apart evenly and swap their normal speeds', () => {
    // The centres are 35 apart and the radii add up to 40, so each body is moved back by about
    // 2.5. The midpoint therefore stays near 117.5.
    const a = body({ x: 100, y: 100, vx: 30, vy: 0, r: 20 });
    const b = body({ x: 135, y: 100, vx: -30, vy: 0, r: 20 });
    step([a, b], 0.001, 0, 1000, 1000);
    expect(distance(a, b)).toBeCloseTo(40, 10);
    expect((a.x + b.x) / 2).toBeCloseTo(117.5, 1);
    // The line between the centres is horizontal, so the swap exchanges the x velocities: about 30
    // and -30 become -30 and 30.
    expect(a.vx).toBeLessThan(0);
    expect(b.vx).toBeGreaterThan(0);
  });

  test('two overlapping bodies that already separate keep their velocities', () => {
    // The overlap of about 10 is still corrected, but a swap would send the two back towards each
    // other.
    const a = body({ x: 100, y: 100, vx: -30, vy: 0, r: 20 });
    const b = body({ x: 130, y: 100, vx: 30, vy: 0, r: 20 });
    step([a, b], 0.001, 0, 1000, 1000);
    expect(distance(a, b)).toBeCloseTo(40, 10);
    expect(a.vx).toBeLessThan(0);
    expect(b.vx).toBeGreaterThan(0);
  });

  test('two bodies with the same centre and velocity are left together by the pair rule', () => {
    // With no distance between the centres there is no direction to push in: the divisor becomes
    // 0.01, the normal (0, 0), and nothing moves. The same position and velocity also give the
    // same drift, so the two stay identical.
    const a = body({ x: 100, y: 100, vx: 20, vy: 5, r: 20 });
    const b = body({ x: 100, y: 100, vx: 20, vy: 5, r: 20 });
    step([a, b], 0.016, 0.5, 1000, 1000);
    expect([a.x, a.y, a.vx, a.vy].every(Number.isFinite)).toBe(true);
    expect([b.x, b.y, b.vx, b.vy]).toEqual([a.x, a.y, a.vx, a.vy]);
  });

  test('two bodies with the same centre but their own velocities drift apart', () => {
    // The move comes before the pair rule and parts the centres by 0.96, which gives a direction
    // to push in: they end near 120 and 80.
    const a = body({ x: 100, y: 100, vx: 30, vy: 0, r: 20 });
    const b = body({ x: 100, y: 100, vx: -30, vy: 0, r: 20 });
    step([a, b], 0.016, 0, 1000, 1000);
    expect(a.x).toBeGreaterThan(b.x);
  });

  test.each([11, 12, 13])(
    'seed %d: a long run keeps every centre in the panel and every number finite',
    (seed) => {
      // Nine bubbles in a low panel meet often; 3000 frames make 50 seconds of motion.
      const [w, h] = [360, 170];
      const labels = [...SIX, 'Balle molle', 'Hockey sur glace', 'Rugby'];
      const bodies = placeBodies(labels, w, h, seeded(seed));
      let t = 0;
      const strays: string[] = [];
      for (let frame = 0; frame < 3000; frame++) {
        t += 1 / 60;
        step(bodies, 1 / 60, t, w, h);
        bodies.forEach((b, i) => {
          // The centre is tested and not the whole circle: pair corrections come after the walls,
          // so an edge may cross the border until the next step.
          const inside = b.x >= 0 && b.x <= w && b.y >= 0 && b.y <= h;
          // Collected and compared once, so a failure lists the frames and bodies concerned.
          if (!inside || !Number.isFinite(b.vx + b.vy)) strays.push(`frame ${frame}, body ${i}`);
        });
      }
      expect(strays).toEqual([]);
    },
  );
});

describe('frames and snapshots', () => {
  // 50 ms is the cap itself and 51 already falls under it. A negative gap counts as no time, so
  // the bodies never run backwards.
  test.each([
    [16, 0.016],
    [50, 0.05],
    [51, 0.05],
    [5000, 0.05],
    [-3, 0],
  ])('%d ms since the previous frame advance the simulation by %d s', (ms, seconds) => {
    expect(frameSeconds(ms)).toBeCloseTo(seconds, 10);
  });

  test('a snapshot is a copy that later steps leave alone', () => {
    const bodies = [body({ vx: 30 })];
    const copy = snapshotOf(bodies);
    step(bodies, 0.05, 0, 1000, 1000);
    expect(copy).toEqual([{ x: 100, y: 100, vx: 30, vy: 0, r: 20 }]);
    // The list alone being new would not do: `step` changes the body objects in place.
    expect(copy[0]).not.toBe(bodies[0]);
  });

  // A change has to be greater than 1 in one direction. Exactly 1 in both keeps the stored size,
  // while 1.5 in width or 2 in height alone replaces it.
  test.each([
    [null, { w: 300, h: 150 }, { w: 300, h: 150 }],
    [
      { w: 300, h: 150 },
      { w: 301, h: 149 },
      { w: 300, h: 150 },
    ],
    [
      { w: 300, h: 150 },
      { w: 301.5, h: 150 },
      { w: 301.5, h: 150 },
    ],
    [
      { w: 300, h: 150 },
      { w: 300, h: 148 },
      { w: 300, h: 148 },
    ],
  ])('stored %j, measured %j: keeps %j', (current, measured, kept) => {
    expect(nextPanelSize(current, measured)).toEqual(kept);
  });

  test('a size within one unit keeps the very same object, so nothing restarts', () => {
    const current = { w: 300, h: 150 };
    // Compares the object itself and not its numbers, because equal numbers in a new object would
    // still look like a change to an identity check.
    expect(nextPanelSize(current, { w: 300.4, h: 150.9 })).toBe(current);
  });

  test('a bubble without an entry is transparent; with one it is centred on it', () => {
    // This is the state before the first snapshot is published.
    expect(bubbleFrame([], 0).opacity).toBe(0);
    // Position is given by the top left corner, so the radius is taken off: 50 - 25 = 25 and 60 -
    // 25 = 35.
    expect(bubbleFrame([body({ x: 50, y: 60, r: 25 })], 0)).toEqual({
      opacity: 1,
      width: 50,
      height: 50,
      borderRadius: 25,
      transform: [{ translateX: 25 }, { translateY: 35 }],
    });
  });
});

describe('colours and labels', () => {
  // Seven colours, so bubble 7 starts again at slot 0 and bubble 15 takes 15 - 14 = 1. The dark
  // label goes with the slot, not with the bubble.
  test.each([
    [0, 0, true],
    [1, 1, true],
    [2, 2, false],
    [3, 3, false],
    [4, 4, true],
    [5, 5, false],
    [6, 6, true],
    [7, 0, true],
    [15, 1, true],
  ])('bubble %d takes colour slot %d (dark label: %s)', (index, slot, dark) => {
    expect(bubbleColor(index)).toEqual({ fill: BUBBLE_COLORS[slot], darkText: dark });
  });

  // The regional tag "en-CA" gets the French name; of these three, plain "en" alone gives the
  // English one.
  test.each([
    ['en', 'Ice hockey'],
    ['fr', 'Hockey sur glace'],
    ['en-CA', 'Hockey sur glace'],
  ])('in "%s" the label is "%s"', (language, label) => {
    expect(sportName({ name_fr: 'Hockey sur glace', name_en: 'Ice hockey' }, language)).toBe(label);
  });
});

describe('decorations', () => {
  // Reversed means that progress p is read as 1 - p, so the two rows at progress 0 are opposite
  // ends of the same path.
  test.each([
    [0, false, -40, 0],
    [1, false, 40, 8],
    [0.5, false, 0, 4],
    [0, true, 40, 8],
    [1, true, -40, 0],
  ])(
    'a wave at progress %d (reversed: %s) is shifted %d sideways and %d down',
    (p, reverse, x, y) => {
      expect(waveFrame(p, reverse)).toEqual({ transform: [{ translateX: x }, { translateY: y }] });
    },
  );

  // The path is 200 + 2 * 6 = 212 long. Opacity climbs as 20q below 0.05, and from exactly 0.05
  // the second rule holds: 0.9 - 0.03 = 0.87, fading to 0.3 at the end.
  test.each([
    [0, 0, 200],
    [0.025, 0.5, 200 - 0.025 * 212],
    [0.05, 0.87, 200 - 0.05 * 212],
    [1, 0.3, -12],
  ])(
    'an air bubble 6 wide at progress %d has opacity %d and lies %d below the top',
    (q, opacity, y) => {
      const frame = airBubbleFrame(q, 200, 6);
      expect(frame.opacity).toBeCloseTo(opacity, 10);
      expect(frame.transform[0]?.translateX).toBeCloseTo(5 * Math.sin(12 * q), 10);
      expect(frame.transform[1]?.translateY).toBeCloseTo(y, 10);
    },
  );
});
