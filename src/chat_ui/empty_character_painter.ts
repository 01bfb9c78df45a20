/*
 * Paints one still pose of the guitarist in layers, from the ground shadow up to the hands.
 * paintFigure reads the matrices and joints left by the rig's last step and changes nothing in the
 * rig; paintHead does the head with the same brush closures. A later shape covers an earlier one,
 * so the order of the calls is the depth order. Clearing the canvas is left to the caller, and the
 * context's transform and styles come back changed.
 */
import { type Affine, multiply, rotateAbout, scaleAbout, translate } from './affine';
import { blend, type ChatColor, css, fade, fromArgb, white } from './chat_color';
import { type FigurePaths, figurePaths } from './empty_character_paths';
import type { EmptyRig, Limb } from './empty_rig';

export interface FigurePalette {
  /**
   * The guitar body's tint and the shirt's shading are mixed from this colour too, so they follow
   * it.
   */
  readonly color: ChatColor;
  readonly shadow: ChatColor;
}

const fixed = {
  ink: fromArgb(0xff2a2c38),
  skin: fromArgb(0xfff5cfb3),
  skinShade: blend(fromArgb(0xfff5cfb3), fromArgb(0xff8a3b2a), 0.3),
  hair: fromArgb(0xff4a3a2c),
  cream: fromArgb(0xfff7f5ef),
  cheek: fromArgb(0xffff8fa3),
  metal: fromArgb(0xffc9ccd6),
  gold: fromArgb(0xffe7bb52),
  neckWood: fromArgb(0xff9b6a3e),
  fretWire: fromArgb(0xffd4d6dd),
  string: fromArgb(0xffefece4),
};

type Ctx = CanvasRenderingContext2D;

/** Draws the rig's pose into a box of `width` × `height` CSS pixels, the figure standing on its bottom edge. */
export function paintFigure(
  ctx: Ctx,
  rig: EmptyRig,
  palette: FigurePalette,
  width: number,
  height: number,
  base: Affine,
) {
  const p = figurePaths();
  const tint = blend(palette.color, white, 0.58);
  const shade = blend(palette.color, fromArgb(0xff1b1d27), 0.32);
  // The 200 × 220 design box is fitted whole, centred across and set on the bottom edge. Factors
  // on the right apply first, so design y 240 lands on the bottom: in 100 × 220 pixels k is 0.5,
  // and the point (100, 240) goes to (50, 110 + 220 × 0.5) = (50, 220).
  const k = Math.min(width / 200, height / 220);
  const world = multiply(
    base,
    multiply(
      translate((width - 200 * k) / 2, height - 220 * k),
      multiply(scaleAbout(k, k, 0, 0), translate(0, -20)),
    ),
  );
  // setTransform replaces the current matrix, so a matrix given here must already contain world.
  // Line widths scale with it: under world the 2.4 outline is 1.2 CSS pixels wide at k 0.5.
  const at = (m: Affine) => ctx.setTransform(m[0], m[1], m[2], m[3], m[4], m[5]);
  const fill = (path: Path2D, color: ChatColor, opacity = 1) => {
    ctx.fillStyle = css(fade(color, opacity));
    ctx.fill(path);
  };
  const stroke = (
    path: Path2D,
    color: ChatColor,
    lineWidth: number,
    opacity = 1,
    cap: CanvasLineCap = 'round',
  ) => {
    ctx.strokeStyle = css(fade(color, opacity));
    ctx.lineWidth = lineWidth;
    ctx.lineCap = cap;
    ctx.lineJoin = 'round';
    ctx.stroke(path);
  };
  const outline = (path: Path2D) => stroke(path, fixed.ink, 2.4);
  const fillOutline = (path: Path2D, color: ChatColor) => {
    fill(path, color);
    outline(path);
  };
  const oval = (cx: number, cy: number, w: number, h: number) => {
    const path = new Path2D();
    path.ellipse(cx, cy, w / 2, h / 2, 0, 0, 2 * Math.PI);
    return path;
  };
  const roundRect = (x: number, y: number, w: number, h: number, r: number) => {
    const path = new Path2D();
    path.roundRect(x, y, w, h, r);
    return path;
  };
  const polyline = (l: Limb) => {
    const path = new Path2D();
    path.moveTo(...l.root);
    path.lineTo(...l.joint);
    path.lineTo(...l.end);
    return path;
  };

  at(world);
  fill(oval(100, 225, 128, 12), palette.shadow);
  for (const leg of [rig.leftLeg, rig.rightLeg]) {
    stroke(polyline(leg), fixed.ink, 14);
    stroke(polyline(leg), fixed.ink, 9.6);
  }
  for (const [x, direction] of [
    [87, 1],
    [113, -1],
  ] as const) {
    // One outline serves both feet, mirrored by scaling x by −1 before the move: its toe at −14
    // lands at 87 − 14 = 73 and at 113 + 14 = 127.
    at(multiply(world, multiply(translate(x, 219), scaleAbout(direction, 1, 0, 0))));
    fillOutline(p.shoe, fixed.cream);
    stroke(p.sole, fixed.ink, 3.4);
    fill(p.lace, palette.color);
  }

  const torso = multiply(world, rig.torso);
  at(torso);
  fillOutline(roundRect(93, 84, 14, 17, 5), fixed.skin);
  fill(p.torso, palette.color);
  ctx.save();
  // The shading shapes reach past the shirt and are trimmed by this clip. The outline waits for
  // restore, since the clip would cut off the outer half of its stroke.
  ctx.clip(p.torso);
  fill(p.torsoShade, shade, 0.55);
  fill(roundRect(70, 149, 60, 12, 0), shade, 0.35);
  stroke(p.collar, fixed.ink, 2);
  fill(p.bolt, fixed.cream);
  stroke(p.bolt, fixed.ink, 1.6);
  ctx.restore();
  stroke(p.torso, fixed.ink, 2.4, 1, 'butt');

  // The rig's head and instrument matrices already include the torso's, so they go onto world;
  // onto torso, the breathing would count twice. The arms come later, so a waving hand passes in
  // front of the head.
  paintHead(ctx, p, rig, multiply(world, rig.head), at, { fill, stroke, outline, fillOutline, oval });

  at(torso);
  stroke(p.strap, fixed.ink, 5);
  at(multiply(world, rig.instrument));
  fillOutline(p.guitarBody, tint);
  fill(p.guard, fixed.cream, 0.85);
  fill(roundRect(-13, -6, 4, 12, 1), fixed.ink);
  fill(roundRect(-3, -6, 4, 12, 1), fixed.ink);
  const bridge = roundRect(-21, -5, 4, 10, 1);
  fill(bridge, fixed.metal);
  stroke(bridge, fixed.ink, 1.2);
  fill(oval(9, 12, 4, 4), fixed.gold);
  fill(oval(14, 7, 4, 4), fixed.gold);
  fillOutline(roundRect(16, -3.4, 52, 6.8, 1.5), fixed.neckWood);
  stroke(p.frets, fixed.fretWire, 0.8);
  // The dots sit midway between two frets: (31 + 38) / 2 = 34.5 and (44 + 50) / 2 = 47.
  fill(oval(34.5, 0, 2, 2), fixed.cream);
  fill(oval(47, 0, 2, 2), fixed.cream);
  fillOutline(p.headstock, palette.color);
  for (const [x, y] of [
    [72, -8],
    [77, -9.5],
    [72, 8],
    [78, 8.5],
  ] as const)
    fill(oval(x, y, 3.6, 3.6), fixed.metal);
  stroke(p.strings, fixed.string, 0.7, 1, 'butt');

  // Limb points are already in design space with the breathing applied.
  at(world);
  for (const arm of [rig.leftArm, rig.rightArm]) {
    stroke(polyline(arm), fixed.ink, 11.4);
    // The ink beneath shows (11.4 − 6.8) / 2 = 2.3 units on either side as the outline.
    stroke(polyline(arm), fixed.skin, 6.8);
    const sleeve = new Path2D();
    sleeve.moveTo(...arm.root);
    sleeve.lineTo(
      arm.root[0] + (arm.joint[0] - arm.root[0]) * 0.6,
      arm.root[1] + (arm.joint[1] - arm.root[1]) * 0.6,
    );
    stroke(sleeve, palette.color, 7.2);
  }
  // A separate pass, so both hands lie over both arms and the guitar.
  for (const arm of [rig.leftArm, rig.rightArm])
    fillOutline(oval(arm.end[0], arm.end[1], 9.2, 9.2), fixed.skin);
}

interface Brushes {
  fill(path: Path2D, color: ChatColor, opacity?: number): void;
  stroke(path: Path2D, color: ChatColor, width: number, opacity?: number, cap?: CanvasLineCap): void;
  outline(path: Path2D): void;
  fillOutline(path: Path2D, color: ChatColor): void;
  oval(cx: number, cy: number, w: number, h: number): Path2D;
}

function paintHead(
  ctx: Ctx,
  p: FigurePaths,
  rig: EmptyRig,
  head: Affine,
  at: (m: Affine) => void,
  b: Brushes,
) {
  at(head);
  b.fillOutline(b.oval(70, 64, 10.4, 10.4), fixed.skin);
  b.fillOutline(b.oval(130, 64, 10.4, 10.4), fixed.skin);
  b.stroke(p.earLines, fixed.ink, 1.3, 0.5);

  b.fill(p.face, fixed.skin);
  ctx.save();
  ctx.clip(p.face);
  b.fill(p.face, fixed.skinShade, 0.4);
  // The clip stays put while the face is filled again 3 units up and to the left, which leaves a
  // shaded rim at the right and below.
  at(multiply(head, translate(-3, -3)));
  b.fill(p.face, fixed.skin);
  ctx.restore();
  at(head);
  b.stroke(p.face, fixed.ink, 2.4, 1, 'butt');

  b.fill(b.oval(81, 74, 7.6, 3.2), fixed.cheek, 0.072);
  b.fill(b.oval(119, 74, 7.6, 3.2), fixed.cheek, 0.072);
  b.stroke(p.nose, fixed.ink, 1.3, 0.65);

  // A blink lasts 0.16 s: open falls from 1 to 0.1 at 0.08 s and comes back. Outside that time the
  // clamped progress makes the sine 0, so the eye is open.
  const blink = Math.sin(Math.PI * Math.min(Math.max((rig.time - rig.blinkStart) / 0.16, 0), 1));
  const open = Math.max(0.08, 1 - 0.9 * blink);
  for (const x of [89, 111]) {
    // The squash about y 64 applies before the gaze shift, so a blink does not shorten the look.
    at(multiply(head, multiply(translate(rig.gazeX, rig.gazeY), scaleAbout(1, open, 0, 64))));
    b.fill(b.oval(x, 65, 4.6, 5.2), fixed.ink);
    b.fill(b.oval(x - 0.6, 64.3, 1.3, 1.3), white);
  }

  at(multiply(head, translate(0, -3 * rig.browLift)));
  b.stroke(p.brows, fixed.ink, 2.2, 0.85);
  at(head);
  b.stroke(p.smile, fixed.ink, 2);
  at(multiply(head, rotateAbout(rig.hairAngle, 100, 44)));
  b.fillOutline(p.hair, fixed.hair);
}
