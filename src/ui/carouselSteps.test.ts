/*
 * Checks the carousel's arithmetic with plain numbers and strings, so nothing here needs a page.
 * Positions come first, then the row's shift, the reading and landing of a drag, the travel of a
 * fixed-size strip, and last the poses of a stack's slides. The drawing functions return CSS text
 * and the tests compare it literally, so a change of spacing or term order in a transform fails
 * here even where a browser would draw the same.
 */
import { describe, expect, it } from 'vitest';
import {
  clampPosition,
  dragAxis,
  drawnSlide,
  dropPosition,
  endShift,
  fixedLastPosition,
  fixedShift,
  lastPosition,
  nextPosition,
  perViewAt,
  prevPosition,
  resisted,
  rowShift,
  steppedSlide,
} from './carouselSteps.ts';

describe('carousel positions', () => {
  it('has one position per slide with one in view, and fewer with several in view', () => {
    // The last position is the count less the slides in view: 12 - 5 = 7. Three slides with room
    // for five, or no slides at all, still give position 0 rather than a negative one.
    expect([lastPosition(4, 1), lastPosition(12, 5), lastPosition(3, 5), lastPosition(0, 1)]).toEqual([
      3, 7, 0, 0,
    ]);
    expect([clampPosition(9, 4, 1), clampPosition(-2, 4, 1), clampPosition(6, 12, 5)]).toEqual([3, 0, 6]);
  });

  it('steps on and back, and rewinds at either end', () => {
    // Feeds each result back in as the next position, over four slides with one in view, so the
    // positions run from 0 to 3.
    const walk = (from: number, steps: number, step: typeof nextPosition, rewind = true): number[] => {
      const seen: number[] = [];
      let at = from;
      for (let i = 0; i < steps; i += 1) seen.push((at = step(at, 4, 1, rewind)));
      return seen;
    };
    expect(walk(0, 5, nextPosition)).toEqual([1, 2, 3, 0, 1]);
    expect(walk(0, 5, prevPosition)).toEqual([3, 2, 1, 0, 3]);
    expect(walk(0, 5, nextPosition, false)).toEqual([1, 2, 3, 3, 3]);
    expect(walk(3, 4, prevPosition, false)).toEqual([2, 1, 0, 0]);
    // Five logos in view of twelve: the eighth position shows the last logo, then back to the first.
    expect([
      nextPosition(6, 12, 5, true),
      nextPosition(7, 12, 5, true),
      prevPosition(0, 12, 5, true),
    ]).toEqual([7, 0, 7]);
    // A single picture goes nowhere.
    expect([nextPosition(0, 1, 1, true), prevPosition(0, 1, 1, true)]).toEqual([0, 0]);
  });

  it('shows as many slides as the widest width reached allows', () => {
    const table = [
      [0, 4],
      [360, 5],
      [450, 6],
      [600, 8],
      [700, 10],
      [800, 12],
    ] as const;
    const at = (width: number): number => perViewAt(table, (from) => width >= from);
    // A width equal to a breakpoint already counts as reached: 359 keeps 4 slides, 360 takes 5.
    // The last matching row wins, so the table has to run from narrow to wide.
    expect([320, 359, 360, 390, 450, 599, 600, 768, 800, 1280].map(at)).toEqual([
      4, 4, 5, 5, 6, 6, 8, 10, 12, 12,
    ]);
    expect(perViewAt([], () => true)).toBe(1);
  });

  it('shifts the row by whole slides and gaps, as shares of its own width', () => {
    expect(rowShift(0, 1, 0)).toBe('translate3d(calc(0 * (100% + 0px) / 1), 0, 0)');
    expect(rowShift(3, 5, 4)).toBe('translate3d(calc(-3 * (100% + 4px) / 5), 0, 0)');
    // The drag is added after the division by the slides in view, so it stays in whole pixels:
    // -37.6 becomes -38.
    expect(rowShift(1, 1, 0, -37.6)).toBe('translate3d(calc(-1 * (100% + 0px) / 1 + -38px), 0, 0)');
  });
});

describe('carousel drags', () => {
  it('tells a sideways drag from a scroll only once the pointer has moved', () => {
    // Below 8 px both ways there is no answer yet, hence null for (3, 4). A tie such as (9, -9)
    // goes to the page, since the sideways part must be strictly larger.
    expect([dragAxis(3, 4), dragAxis(12, 3), dragAxis(-12, 5), dragAxis(4, 20), dragAxis(9, -9)]).toEqual([
      null,
      true,
      true,
      false,
      false,
    ]);
  });

  it('lands on the nearest position, a quick flick one on, never past the ends', () => {
    // 300 px a step: a slow drag of 140 px springs back, of 160 px moves one on.
    expect(dropPosition(1, -90, 800, 300, 4, 1)).toBe(1);
    // A slow drag past a third of a step moves one on.
    expect(dropPosition(1, -110, 800, 300, 4, 1)).toBe(2);
    expect(dropPosition(1, 110, 800, 300, 4, 1)).toBe(0);
    expect(dropPosition(1, -160, 800, 300, 4, 1)).toBe(2);
    expect(dropPosition(1, 160, 800, 300, 4, 1)).toBe(0);
    // Forty pixels is under a third of the 300 px step, but 120 ms makes it a flick; the 5 px move
    // below is just as quick yet short of the 12 px a flick needs.
    expect(dropPosition(1, -40, 120, 300, 4, 1)).toBe(2);
    expect(dropPosition(1, 40, 120, 300, 4, 1)).toBe(0);
    expect(dropPosition(1, -5, 50, 300, 4, 1)).toBe(1);
    expect(dropPosition(3, -400, 100, 300, 4, 1)).toBe(3);
    expect(dropPosition(0, 400, 100, 300, 4, 1)).toBe(0);
    // Logos 50 px a step: a long drag moves several.
    expect(dropPosition(0, -160, 600, 50, 12, 5)).toBe(3);
    // A step of zero pixels returns the clamped position before anything is divided by it.
    expect(dropPosition(0, -160, 600, 0, 12, 5)).toBe(0);
  });

  it('resists a drag past either end', () => {
    expect([
      resisted(0, 30, 4, 1),
      resisted(0, -30, 4, 1),
      resisted(3, -30, 4, 1),
      resisted(2, -30, 4, 1),
    ]).toEqual([10, -30, -10, -30]);
  });
});

describe('a strip of fixed-size slides', () => {
  it('moves a slide and a gap per step and stops where its end meets the view', () => {
    // Eight 66 px thumbnails 12 px apart in a 367 px strip: 612 px, so at most 245 px of travel.
    const end = endShift(8, 78, 12, 367);
    // Four thumbnails need 4 * 78 - 12 = 300 px, less than the 367 in view, so they have no
    // travel. For eight, 245 / 78 is about 3.14, rounded up to position 4.
    expect([end, endShift(4, 78, 12, 367), fixedLastPosition(78, end), fixedLastPosition(78, 0)]).toEqual([
      245, 0, 4, 0,
    ]);
    // Position 4 would ask for 312 px and is stopped at 245.
    expect([
      fixedShift(1, 78, end, true),
      fixedShift(4, 78, end, true),
      fixedShift(0, 78, end, false, -20),
    ]).toEqual(['translate3d(0, -78px, 0)', 'translate3d(0, -245px, 0)', 'translate3d(-20px, 0, 0)']);
  });
});

describe('a slide drawn by an effect', () => {
  const effect = {
    prev: { translate: ['-100%', 0, 0], rotate: [0, 0, 0], scale: 1, opacity: 1 },
    next: { translate: [0, 0, 0], rotate: [0, 90, -180], scale: 0.5, opacity: 0, origin: 'center center' },
  } as const;

  it('is brought over the first slide and takes its look in proportion to its distance, held to one step', () => {
    const current = drawnSlide(effect, 2, 0, 4);
    expect(current).toEqual({
      transform:
        'translate3d(calc(-200% + (0px * 0)), calc(0px + (0px * 0)), calc(0px + (0px * 0))) rotateX(0deg) rotateY(0deg) rotateZ(0deg) scale(1)',
      opacity: '1',
      zIndex: '4',
      origin: null,
    });
    // Half a step away gives half the look: scale 1 - 0.5 * 0.5 = 0.75, and 45 of the 90 degrees.
    const coming = drawnSlide(effect, 3, -0.5, 4);
    expect([coming.transform, coming.opacity, coming.origin]).toEqual([
      'translate3d(calc(-300% + (0px * 0.5)), calc(0px + (0px * 0.5)), calc(0px + (0px * 0.5))) rotateX(0deg) rotateY(45deg) rotateZ(-90deg) scale(0.75)',
      '0.5',
      'center center',
    ]);
    // Three slides back it looks as one slide back, and lies under the nearer ones.
    const far = drawnSlide(effect, 0, 3, 4);
    // The look is held to one step, but the stacking order uses the full distance: 4 - 3 = 1.
    expect([far.transform.startsWith('translate3d(calc(0% + (-100% * 1))'), far.zIndex]).toEqual([true, '1']);
  });

  // Keeps only the end of the transform; if the pattern doesn't match, the whole transform is
  // returned, so the failure shows it.
  const look = (d: { transform: string; opacity: string; zIndex: string }): [string, string, string] => [
    /rotateZ\((-?\d+)deg\) scale\(([\d.]+)\)$/.exec(d.transform)?.slice(1).join(' ') ?? d.transform,
    d.opacity,
    d.zIndex,
  ];

  // `prev` differs from the resting look only in its translation, which `look` drops, so rows
  // using that side read the same at start and end.
  it.each([
    // [way, slot, from, to: start look, end look] as [rotateZ scale, opacity, z]
    [
      'on: the incoming slide starts a step after, in the coming look',
      2,
      1,
      2,
      ['-180 0.5', '0', '5'],
      ['0 1', '1', '5'],
    ],
    [
      'on: the outgoing slide starts in front and leaves a step before',
      1,
      1,
      2,
      ['0 1', '1', '4'],
      ['0 1', '1', '4'],
    ],
    [
      'on from the last to the first: the first comes as the next one would',
      0,
      3,
      0,
      ['-180 0.5', '0', '5'],
      ['0 1', '1', '5'],
    ],
    ['back: the incoming slide starts a step before', 0, 1, 0, ['0 1', '1', '5'], ['0 1', '1', '5']],
    [
      'on: another slide stands where the step leaves it',
      3,
      1,
      2,
      ['-180 0.5', '0', '3'],
      ['-180 0.5', '0', '3'],
    ],
  ] as const)('at a step %s', (_, slot, from, to, start, end) => {
    // The direction is read from the row's title: one that starts with "back" steps back, so
    // rewording a title can change what is tested.
    const forward = !_.startsWith('back');
    const stepped = steppedSlide(effect, slot, from, to, 4, forward);
    expect([look(stepped.start), look(stepped.end)]).toEqual([start, end]);
  });

  it('lays the old slide over the new one when the effect has the old one leave', () => {
    const leaving = { ...effect, leaves: true };
    expect([
      steppedSlide(leaving, 1, 1, 2, 4, true).end.zIndex,
      steppedSlide(leaving, 2, 1, 2, 4, true).end.zIndex,
    ]).toEqual(['5', '4']);
  });
});
