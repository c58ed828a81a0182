/*
 * Checks the contrast function against known ratios, then uses it to hold the palette to its
 * limits. Two tables pair a foreground role with the colour it lies on, and each pair becomes a
 * test of its own: 4.5:1 for text, 3:1 for the focus ring. Roles are looked up in colors at run
 * time, so changing a shade retests the listed pairs that use it. A new role is covered only once
 * its pair is added to a table.
 */
import { colors, type ColorRole } from './colors';
import { contrastRatio } from './contrast';
import { focusRing } from './focus';

describe('contrastRatio', () => {
  // Black on white gives the largest possible ratio, 21, and equal colours the smallest, 1. The
  // grey comes to about 4.48, just short of the 4.5 that text needs.
  it.each([
    ['#000000', '#FFFFFF', 21],
    ['#FFFFFF', '#FFFFFF', 1],
    ['#777777', '#FFFFFF', 4.48],
  ])('%s on %s is %d:1', (a, b, ratio) => {
    // One decimal digit means the result may differ by less than 0.05, which leaves room for the
    // rounded 4.48.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
    // Swapping the colours must not change the ratio, so the order within a pair doesn't matter.
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 1);
  });

  // The palette's overlay and scrim are rgba values, so pairing either one in the tables below
  // would make that test throw.
  it('refuses a colour with transparency, which has no fixed contrast', () => {
    expect(() => contrastRatio('rgba(0, 0, 0, 0.5)', '#FFFFFF')).toThrow();
  });
});

// Every text role on each surface it is drawn on.
const TEXT_PAIRS: [ColorRole, ColorRole][] = [
  ['text', 'background'],
  ['textStrong', 'surface'],
  ['textSecondary', 'background'],
  ['textMuted', 'background'],
  ['textMuted', 'surface'],
  ['textMuted', 'surfaceSunken'],
  ['textOnAction', 'actionPrimary'],
  ['textOnAction', 'actionSecondary'],
  ['actionPrimary', 'surface'],
  ['actionPrimary', 'background'],
  ['actionPrimary', 'actionPrimarySoft'],
  ['actionSecondary', 'actionSecondarySoft'],
  ['danger', 'surface'],
  ['dangerOnLight', 'background'],
  ['dangerOnLight', 'surfaceButton'],
  ['link', 'surface'],
  ['warningText', 'warningSurface'],
  ['expiredText', 'expiredSurface'],
  ['textOnAction', 'pillCategory'],
  ['textOnAction', 'pillType'],
  ['textOnPrescription', 'pillPrescription'],
  ['textOnAction', 'pillNoPrescription'],
  ['cardText', 'surface'],
  ['cardText', 'background'],
  ['cardLabel', 'surface'],
  ['cardLabel', 'background'],
  ['textOnAction', 'headerBackdrop'],
  ['verdictMatch', 'verdictMatchSurface'],
  ['verdictMatch', 'surface'],
  ['verdictDiffers', 'verdictDiffersSurface'],
  ['verdictDiffers', 'surface'],
  ['verdictNeutral', 'verdictNeutralSurface'],
  ['cardText', 'verdictMatchSurface'],
  ['cardText', 'verdictDiffersSurface'],
  ['cardText', 'verdictNeutralSurface'],
  ['warningText', 'verdictDiffersSurface'],
  ['link', 'verdictMatchSurface'],
  ['textOnAction', 'speechIdle'],
  ['textOnAction', 'speechDevice'],
  ['textOnAction', 'speechArabic'],
  ['textOnAction', 'speechCloud'],
  ['reminderText', 'reminderSurface'],
  ['actionPrimary', 'reminderSurface'],
];

describe('colour roles', () => {
  it.each(TEXT_PAIRS)('%s on %s reaches 4.5:1', (foreground, background) => {
    // The ratio is compared unrounded: 4.48 fails here even though it would display as 4.5.
    expect(contrastRatio(colors[foreground], colors[background])).toBeGreaterThanOrEqual(4.5);
  });
});

// The focus ring's outer ring lies on the page, its inner ring on the control:
// each keeps 3:1 against what it borders, as a visible focus indicator must.
const RING_PAIRS: [ColorRole, ColorRole][] = [
  ['focusRingOuter', 'background'],
  ['focusRingOuter', 'surface'],
  ['focusRingOuter', 'surfaceSunken'],
  ['focusRingOuter', 'reminderSurface'],
  ['focusRingOuter', 'focusRingInner'],
  ['focusRingInner', 'actionPrimary'],
  ['focusRingInner', 'actionSecondary'],
  ['focusRingInner', 'danger'],
  ['focusRingInner', 'speechIdle'],
  ['focusRingInner', 'speechDevice'],
  ['focusRingInner', 'speechArabic'],
  ['focusRingInner', 'speechCloud'],
  ['focusRingInner', 'headerBackdrop'],
];

describe('focus ring', () => {
  it.each(RING_PAIRS)('%s against %s reaches 3:1', (ring, next) => {
    expect(contrastRatio(colors[ring], colors[next])).toBeGreaterThanOrEqual(3);
  });

  // The contrast pairs say nothing about thickness. The width token is exactly 2, so any thinner
  // ring fails.
  it('is at least 2 units wide', () => {
    expect(focusRing.width).toBeGreaterThanOrEqual(2);
  });
});
